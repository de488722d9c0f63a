// Taps from a freshly started app to every screen and overlay, by the accessible names of the
// buttons tapped. Shared by the browser tests and the screenshot script, which imports this file
// as it is, so it must stay free of imports and of syntax beyond plain type annotations.

const WEAPONS = ['Velmora Weapons'] as const;
const CHEATS = ['Best Cheats and Tips'] as const;
const MISSIONS = ['Missions Cheats'] as const;

export const TAP_PATHS = {
  home: [],
  menu: ['Menu'],
  weapons: [...WEAPONS],
  hideouts: [...WEAPONS, 'Getting Amor for free'],
  startingtips: [...WEAPONS, 'How to get Weapon Seller'],
  requirements: [...WEAPONS, 'Velmora Weapons'],
  characters: ['Velmora Characters'],
  cheats: [...CHEATS],
  act1: [...CHEATS, 'Earning Money from NPC'],
  act2: [...CHEATS, 'Finding Moths'],
  act3: [...CHEATS, 'Beating UFO Mission2'],
  finale: [...CHEATS, 'Defeating Shekkers'],
  missions: [...MISSIONS],
  bestmods: [...MISSIONS, 'Octopus Mission'],
  instalmods: [...MISSIONS, 'How can I shoot down the UFO?'],
  modsescape: [...MISSIONS, 'Drive on the roof mission'],
  rate: ['Menu', 'Rate us'],
  'rating-prompt': ['Menu', 'Rate us', 'Rate Us'],
} satisfies Record<string, readonly string[]>;

export type TapPathName = keyof typeof TAP_PATHS;

/** The element of each screen a person can reach, by the name of the tap path that opens it. */
export const SCREEN_ELEMENTS = {
  home: 'page-home',
  weapons: 'page-yogasanas',
  hideouts: 'page-hideouts',
  startingtips: 'page-startingtips',
  requirements: 'page-requirements',
  characters: 'page-thessel',
  cheats: 'page-walkthroughs',
  act1: 'page-act1',
  act2: 'page-act2',
  act3: 'page-act3',
  finale: 'page-finale',
  missions: 'page-mods',
  bestmods: 'page-bestmods',
  instalmods: 'page-instalmods',
  modsescape: 'page-modsescape',
  rate: 'page-rate',
} as const satisfies Partial<Record<TapPathName, string>>;
