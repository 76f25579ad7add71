/** A banner of the home tab. */
export interface HomeBanner {
  id: number;
  img: string;
  type_id: number;
}

/** A waste category of the home tab; its id is the id of its introduction article. */
export interface HomeCategory {
  id: number;
  title: string;
  thumb: string;
}

export interface HomeNews {
  id: number;
  title: string;
  thumb: string;
  update_time: string;
}

/** `index/index`: banners, waste categories and the latest news, in one reply. */
export interface HomeData {
  brands: HomeBanner[];
  ification: HomeCategory[];
  news: HomeNews[];
}

/** An article as `index/news_shows` answers it: news or a waste category's introduction. */
export interface Article {
  title: string;
  update_time: string;
  /** HTML. */
  content: string;
}
