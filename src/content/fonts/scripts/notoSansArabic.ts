// Noto Sans Arabic (SIL Open Font License 1.1), bold, its Arabic subset.
import ranges from "@fontsource/noto-sans-arabic/unicode.json";
import { fontFacesOf } from "../fontFaces";

const files = import.meta.glob<string>("/node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2", {
  eager: true, query: "?url", import: "default",
});

export default fontFacesOf("Noto Sans Arabic", "noto-sans-arabic", ranges, files);
