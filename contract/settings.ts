/** The deployment settings that the built client reads from settings.json beside its index.html. */
export interface ClientSettings {
  my_url: string;
  push_url: string;
  geocoder_url: string;
  map_key: string;
  share_base_url: string;
  share_logo_url: string;
  map_tiles_url: string;
}
