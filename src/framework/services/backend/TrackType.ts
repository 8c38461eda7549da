/** Types of the tracking records posted to "/tdata". */
export const TrackType = {
  Launching: "launching",
  GDPR_response: "gdpr_response",
  Install_app_click: "install_app_click",
  Vignette_interaction: "vignette_interaction",
} as const;
export type TrackType = (typeof TrackType)[keyof typeof TrackType];
