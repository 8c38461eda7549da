// Noto Sans SC (SIL Open Font License 1.1), bold, its ranges of simplified Chinese characters.
import ranges from "@fontsource/noto-sans-sc/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-[0-9]*-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans SC", "noto-sans-sc", ranges, files);
