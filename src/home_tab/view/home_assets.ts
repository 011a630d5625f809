/** The home tab's pictures, relative to the module's page. */
export const HomeImages = {
  entrancePlaceholder: 'images/home/home_page_entrance_placeholder@2x.webp',
  diagnoseBg: 'images/home/diagnoseStock_bg@2x.webp',
  diagnoseLabelBg: 'images/home/diagnoseStock_labelBg@2x.webp',
  characteristicsBg: 'images/home/home_characteristics_bg@2x.webp',
  // The blank in the name is the asset's own.
  characteristicsTag: 'images/home/home_%20Characteristics_tagBG@2x.webp',
  livePlayback: 'images/home/home_live_playback@2x.webp',
  liveHot: 'images/home/home_live_hot@2x.webp',
  browse: 'images/home/qbn_home_daka_browse@2x.webp',
  like: 'images/home/qbn_home_daka_like@2x.webp',
  likeSelected: 'images/home/qbn_home_daka_like_s@2x.webp',
} as const;
