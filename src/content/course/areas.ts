/** The sixteen course areas of the map table. */
export { Area0_Olvar_Tuto } from "./Area0_Olvar_Tuto";
export { Area1_Olvar_Div_ded } from "./Area1_Olvar_Div_ded";
export { Area2_Olvar_Acr_Div } from "./Area2_Olvar_Acr_Div";
export { Area3_Olvar_Acr_Ded } from "./Area3_Olvar_Acr_Ded";
export { Area4_Olvar_Acr_Fil } from "./Area4_Olvar_Acr_Fil";
export { Area5_Olvar_Ded_div } from "./Area5_Olvar_Ded_div";
export { Area6_Olvar_Div_Acr } from "./Area6_Olvar_Div_Acr";
export { Area7_Olvar_Ver_Fil } from "./Area7_Olvar_Ver_Fil";
export { Area8_Olvar_Div_Ver } from "./Area8_Olvar_Div_Ver";
export { Area9_Olvar_Div_Acr } from "./Area9_Olvar_Div_Acr";
export { Area10_Brenn_Ded_Div } from "./Area10_Brenn_Ded_Div";
export { Area11_Olvar_Div_Ver } from "./Area11_Olvar_Div_Ver";
export { Area12_Olvar_Div_Acr } from "./Area12_Olvar_Div_Acr";
export { Area13_Olvar_Acr_Div } from "./Area13_Olvar_Acr_Div";
export { Area14_Olvar_Div_Acr } from "./Area14_Olvar_Div_Acr";
export { Area15_Olvar_Div_Ded } from "./Area15_Olvar_Div_Ded";
