/** The News tab's pictures, relative to the module's page like every asset. */
export const NewsImages = {
  search: 'images/home/search_icon@2x.webp',
  videoDefault: 'images/news/icon_video_defualt.webp',
  videoPlay: 'images/news/news_play@2x.webp',
  radioPlaying: 'images/news/diantai_play_pause@2x.webp',
  radioPlay: 'images/news/diantai_play@2x.webp',
  radioPlays: 'images/news/diantai_play_small@2x.webp',
  radioCover: 'images/news/diantai_cover_default@2x.webp',
  avatar: 'images/mine/defaultHeader.webp',
} as const;
