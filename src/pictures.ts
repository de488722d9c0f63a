// The packaged pictures. Importing them lets the build fingerprint each file for caching.
import headerCharacters from '../assets/imgs/header-characters.webp';
import headerCheats from '../assets/imgs/header-cheats.webp';
import headerMissions from '../assets/imgs/header-missions.webp';
import headerWeapons from '../assets/imgs/header-weapons.webp';
import homeCharacters from '../assets/imgs/home-characters.webp';
import homeCheats from '../assets/imgs/home-cheats.webp';
import homeMissions from '../assets/imgs/home-missions.webp';
import homeWeapons from '../assets/imgs/home-weapons.webp';
import home2 from '../assets/imgs/home2.jpg';
import profile from '../assets/imgs/profile.png';
import avatar from '../assets/imgs/profile.png?avatar';
import tileCheats from '../assets/imgs/tile-cheats.webp';
import tileMissions from '../assets/imgs/tile-missions.webp';
import tileWeapons from '../assets/imgs/tile-weapons.webp';

export const PICTURES = {
  homeWeapons,
  homeCheats,
  homeCharacters,
  homeMissions,
  home2,
  profile,
  avatar,
  headerWeapons,
  headerCheats,
  headerCharacters,
  headerMissions,
  tileWeapons,
  tileCheats,
  tileMissions,
} as const;

export type PictureName = keyof typeof PICTURES;

/**
 * Pixels per CSS pixel of the pictures that a tinted bar shows at their own size: the tiles are
 * drawn at three pixels to each for the sharpest phones, and without this a phone would show them
 * three times too large.
 */
export function pictureDensity(name: PictureName): number {
  return name.startsWith('tile') ? 3 : 1;
}
