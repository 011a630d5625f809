import type { BadgeTone } from '../model/live_cell_rules';

/** The live pages' pictures, relative to the module's page. */
export const LiveImages = {
  placeholder: 'images/live/placeholder.webp',
  bannerPlaceholder: 'images/news/placeholder_banner.webp',
  kingPlaceholder: 'images/home/home_page_entrance_placeholder@2x.webp',
  living: 'images/live/live_tab_living.gif',
  /** The on-air picture's first frame, for "reduce motion". */
  livingStill: 'images/live/live_tab_living_still.webp',
  trailer: 'images/live/live_tab_trailer.webp',
  fire: 'images/live/live_tab_fire.webp',
  right: 'images/live/live_tab_right.webp',
} as const;

export const BADGE_BACKGROUNDS: Readonly<Record<BadgeTone, string>> = {
  yellow: 'images/live/livetab_yellow_bg.webp',
  red: 'images/live/livetab_red_bg.webp',
  blue: 'images/live/livetab_blue_bg.webp',
};
