/** Emitted by the profile form after a save; the profile screen reloads on it. */
export const MCH_INFO_EVENT = 'mchInfo';
