import { repeat } from "ionicons/icons";

/** The repeat icon with a "1" in its middle: one item plays again and again. */
export const repeatOneIcon = repeat.replace(
  "</svg>",
  "<text x='256' y='300' font-family='Arial, Helvetica, sans-serif' font-size='150' font-weight='700' text-anchor='middle' fill='black'>1</text></svg>",
);
