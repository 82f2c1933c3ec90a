// Written by scripts/draw_guide_pictures.js: the pixel sizes of the guide pictures.
export const GUIDE_PICTURE_SIZES = {
  'guide_1_step1.png': { width: 392, height: 672 },
  'guide_2_step2.png': { width: 392, height: 672 },
  'guide_profile_1.png': { width: 392, height: 672 },
  'guide_profile_2.png': { width: 392, height: 672 },
  'download.png': { width: 672, height: 532 },
} as const;

export type GuidePictureName = keyof typeof GUIDE_PICTURE_SIZES;
