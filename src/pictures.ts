// The packaged pictures. Importing them lets the build fingerprint each file for caching.
import home from '../assets/imgs/home.jpg';
import home2 from '../assets/imgs/home2.jpg';
import profile from '../assets/imgs/profile.png';

export const PICTURES = { home, home2, profile } as const;

export type PictureName = keyof typeof PICTURES;
