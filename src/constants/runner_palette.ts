/** The runner games' own drawing colours: the scenes are drawn on canvas, not styled. */
export const oldRunnerPalette = {
  day: {
    background: "#FFFFFF",
    ink: "#4A4F57",
    soft: "#B9BEC6",
    accent: "#F07A3A",
    token: "#F2B134",
    tokenEdge: "#B7791F",
    eye: "#FFFFFF",
  },
  night: {
    background: "#000000",
    ink: "#E4E7EB",
    soft: "#5C636E",
    accent: "#F59E6B",
    token: "#F2B134",
    tokenEdge: "#B7791F",
    eye: "#000000",
  },
  highScore: "#9E9E9E",
} as const;

/**
 * Day and night share the same keys, so drawing code can take either set through one type. The
 * union is needed because `as const` narrows each colour to its literal: the day type alone would
 * reject the night background "#000000".
 */
export type OldRunnerColors = (typeof oldRunnerPalette)["day"] | (typeof oldRunnerPalette)["night"];

/**
 * `as const` makes these lists and objects read-only to the type checker but freezes nothing at
 * run time.
 */
export const newRunnerPalette = {
  skies: ["#2B2D5C", "#3E4A8A", "#5A6BB0", "#3F7F6E", "#2F6650", "#22493A"],
  stars: "#F5F1C8",
  ground: "#6B4B2E",
  groundTop: "#8DBE4B",
  dino: { body: "#3FA34D", belly: "#B6E388", eye: "#FFFFFF", pupil: "#1B1B1B", hurt: "#E45858" },
  pig: { body: "#E88CA6", snout: "#C4577A", eye: "#1B1B1B", brow: "#7A1F3D" },
  bat: { body: "#5A4A7A", wing: "#7C6AA6", eye: "#FFD24A" },
  rhino: { body: "#8C96A3", horn: "#E8E1CF", eye: "#1B1B1B", plate: "#6B7582" },
  heart: "#E53935",
  veil: "rgba(0, 0, 0, 0.39)",
  letterbox: "#000000",
  text: "#FFFFFF",
} as const;
