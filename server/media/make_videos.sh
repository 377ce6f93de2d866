#!/bin/sh
# Makes the demo clips the extraction bridge serves: for each clip a 320x180 and a 160x90 H.264/AAC MP4
# and an audio-only AAC .m4a. Needs only ffmpeg; run from anywhere: sh server/media/make_videos.sh
set -eu
cd "$(dirname "$0")"

# name  duration  video source  four chord tones (Hz) for a plucked arpeggio
clip() {
  name=$1 dur=$2 src=$3 f1=$4 f2=$5 f3=$6 f4=$7
  step="mod(floor(t*4),4)"
  freq="if(eq($step,0),$f1,if(eq($step,1),$f2,if(eq($step,2),$f3,$f4)))"
  audio="aevalsrc=exprs='0.28*sin(2*PI*$freq*t)*exp(-7*mod(t,0.25))+0.05*sin(2*PI*$f1*t/2)+0.04*sin(2*PI*$f3*t/2)':s=44100:d=$dur,afade=t=in:d=0.05,afade=t=out:st=$(awk "BEGIN { print $dur - 0.6 }"):d=0.6"
  common="-hide_banner -loglevel error -y"
  out="-map_metadata -1 -fflags +bitexact"
  for size in 320x180:180p 160x90:90p; do
    wh=${size%%:*} label=${size##*:}
    ffmpeg $common -f lavfi -i "$src=size=$wh:rate=24" -f lavfi -i "$audio" -t "$dur" \
      -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -preset veryslow -g 48 -flags:v +bitexact \
      -c:a aac -b:a 48k -ac 1 -flags:a +bitexact -movflags +faststart $out "${name}_${label}.mp4"
  done
  ffmpeg $common -f lavfi -i "$audio" -t "$dur" -c:a aac -b:a 64k -flags:a +bitexact -movflags +faststart $out "$name.m4a"
}

clip colour_bars 4 smptebars 261.63 329.63 392.00 523.25
clip test_pattern 5 testsrc2 220.00 261.63 329.63 440.00
clip fractal 6 mandelbrot 174.61 220.00 261.63 349.23
clip gradients 5 gradients 196.00 246.94 293.66 392.00
