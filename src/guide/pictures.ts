// The packaged pictures. Importing them lets the build fingerprint each file for caching.
import home from '../../assets/imgs/home.jpg';
import home2 from '../../assets/imgs/home2.jpg';
import profile from '../../assets/imgs/profile.png';
import avatar from '../../assets/imgs/profile.png?avatar';

export const PICTURES = { home, home2, profile, avatar } as const;

export type PictureName = keyof typeof PICTURES;
