/** One member level: reached at `exp` points in total. */
export interface Level {
  exp: number;
  name: string;
}

/** A track of levels, in rising order of `exp`. */
export interface LevelTrack {
  childArray: Level[];
}

/** The operator's texts and rules, as `api/webCity` answers them. */
export interface SiteSettings {
  registration: string;
  admin_desc: string;
  level_config: LevelTrack[];
  Integral_show: string;
  Integral: string;
  exchange: number;
  telephone: string;
}
