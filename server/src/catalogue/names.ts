/** Word banks for the invented names of the demo catalogue. Every name here is made up. */

export const englishArtists = [
  "Harbor Lights",
  "Velvet Comet",
  "Mira Sol",
  "Juniper Vale",
  "Nova Reyes",
  "Static Gardens",
  "Ocean Avenue Ensemble",
  "Lumen Drive",
  "Cassie Wren",
  "The Midnight Owls",
  "Blue Lantern",
  "Echo Park Trio",
  "Sable & Finch",
  "Orion Bay",
  "Amber Fields",
  "Kite Collective",
  "Milo Hart",
  "Polar Postcards",
];

/**
 * videoSeeds repeats some of these names as plain strings, 夜行列車 and 藍色燈塔 among them, so a rename
 * here has to be made there too or the video no longer carries its artist's name.
 */
export const chineseArtists = [
  "林雨晴",
  "陳星河",
  "夜行列車",
  "白日夢樂團",
  "周若曦",
  "藍色燈塔",
  "許晨光",
  "小島旅人",
  "葉知秋",
  "午後貓咪",
  "沈默森林",
  "何夏陽",
  "方糖樂隊",
  "蘇小雨",
];

/**
 * SeededRandom.pick multiplies its draw by the list length, so both the length and the order of a
 * bank decide what a seed yields. A draw of 0.5 over these 20 entries gives index 10, Midnight;
 * with two more entries it gives index 11, Crystal.
 */
export const englishAdjectives = [
  "Silver",
  "Golden",
  "Quiet",
  "Electric",
  "Paper",
  "Velvet",
  "Neon",
  "Hidden",
  "Falling",
  "Endless",
  "Midnight",
  "Crystal",
  "Wild",
  "Gentle",
  "Distant",
  "Little",
  "Blue",
  "Summer",
  "Winter",
  "Secret",
];

/**
 * Capitalised like the adjectives, so one of each joined by a space reads as a title, such as
 * Silver Moon. Twenty of each give 400 different pairs; a larger set of such titles must repeat
 * some.
 */
export const englishNouns = [
  "Moon",
  "River",
  "Rain",
  "Lights",
  "Hearts",
  "Roads",
  "Skies",
  "Dreams",
  "Waves",
  "Stars",
  "Garden",
  "City",
  "Morning",
  "Harbor",
  "Echoes",
  "Letters",
  "Fire",
  "Wind",
  "Island",
  "Shadows",
];

/**
 * These words can be joined without a space, as in 夏日微風. The demo search looks for a Chinese query
 * word anywhere in the text, so 微風 still finds such a title.
 */
export const chineseWords = [
  "月光",
  "夏日",
  "微風",
  "星河",
  "雨後",
  "城市",
  "晚安",
  "夢境",
  "海邊",
  "遠方",
  "花火",
  "青春",
  "午夜",
  "列車",
  "燈塔",
  "回憶",
  "旅人",
  "白晝",
  "森林",
  "秋天",
];

export const englishMoods = [
  "Late Night",
  "Sunday Morning",
  "Road Trip",
  "Rainy Day",
  "Study Session",
  "Coffee Shop",
  "Workout",
  "Golden Hour",
  "Deep Focus",
  "Weekend",
  "Chill",
  "Summer",
];

export const englishGenres = [
  "Piano",
  "Lo-fi",
  "Acoustic",
  "Synthwave",
  "Jazz",
  "Indie Pop",
  "Ambient",
  "Folk",
];

export const chineseMoods = ["深夜", "週末", "午後", "雨天", "通勤", "讀書", "咖啡館", "旅行"];

/**
 * Six entries against eight in englishGenres, and in another order: index 1 is 民謠 here and Lo-fi
 * there. The banks of the two languages can't be paired by index.
 */
export const chineseGenres = ["鋼琴", "民謠", "輕音樂", "流行", "爵士", "電子"];

/** Each demo video: its title, channel and extra search words. */
export const videoSeeds: { title: string; channel: string; tags: string[] }[] = [
  { title: "Harbor Lights – Silver Moon (Official Video)", channel: "Harbor Lights", tags: ["moon", "mv"] },
  { title: "城市夜景 Timelapse", channel: "夜行列車", tags: ["city", "night", "timelapse"] },
  { title: "Colour Bars Live Session", channel: "Static Gardens", tags: ["live", "session"] },
  { title: "月光 Moonlight (Lyric Video)", channel: "林雨晴", tags: ["moonlight", "lyrics"] },
  { title: "Neon Waves – Studio Take", channel: "Lumen Drive", tags: ["synthwave", "studio"] },
  { title: "夏日微風 Summer Breeze MV", channel: "周若曦", tags: ["summer", "mv"] },
  { title: "Fractal Dreams Visualizer", channel: "Velvet Comet", tags: ["dreams", "visualizer"] },
  { title: "Rainy Day Piano Cover", channel: "Cassie Wren", tags: ["rain", "piano", "cover"] },
  { title: "海邊的旅人 Acoustic", channel: "小島旅人", tags: ["acoustic", "sea"] },
  { title: "The Midnight Owls – Echoes (Live)", channel: "The Midnight Owls", tags: ["live", "echoes"] },
  { title: "Tiny Life Patterns", channel: "Kite Collective", tags: ["ambient", "visualizer"] },
  { title: "藍色燈塔 – 星河 Official MV", channel: "藍色燈塔", tags: ["stars", "mv"] },
];

/** The artists of the Jamendo-like stand-in. */
export const jamendoArtists = [
  "Indigo Meadow",
  "Copper Sun Orchestra",
  "Lotte Brightwater",
  "Saffron Radio",
  "The Lantern Makers",
  "雲端漫步",
  "Pale Harbour",
  "Tomás Ridge",
];

/** The artists of the mp3-search stand-in. */
export const freeMp3Artists = [
  "DJ Marigold",
  "Northbound Choir",
  "Yuki Lane",
  "Paper Satellites",
  "王小風",
  "Glass Orchard",
  "Rivet & Rose",
  "夜空下的我們",
  "Sunny Static",
  "Theo Maple",
];
