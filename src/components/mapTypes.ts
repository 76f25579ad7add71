// What a screen hands the map view: its centre, zoom and markers with optional callouts.
export interface MapCallout {
  content: string;
  color?: string;
  fontSize?: number;
  padding?: number;
  bgColor?: string;
  borderRadius?: number;
  /** 'ALWAYS' shows the callout at once; 'BYCLICK' (the default) on a tap of its marker. */
  display?: 'ALWAYS' | 'BYCLICK';
}

export interface MapMarker {
  id: number | string;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  callout?: MapCallout;
}

export interface MapCenter {
  latitude: number;
  longitude: number;
}

/** The centre a map opens on when nothing better is known: Chengdu. */
export const DEFAULT_CENTER: MapCenter = { latitude: 30.6595, longitude: 104.0657 };
