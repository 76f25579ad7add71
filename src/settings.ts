// Deployment settings. The built app reads settings.json beside index.html; every key that the
// file leaves out keeps the default below.
import type { ClientSettings } from '../contract/settings';

export type Settings = ClientSettings;

export const defaultSettings: Settings = {
  my_url: '/api/',
  push_url: '',
  geocoder_url: '',
  map_key: '',
  share_base_url: '',
  share_logo_url: '',
  map_tiles_url: '',
};

export function mergeSettings(raw: unknown): Settings {
  const merged: Settings = { ...defaultSettings };
  if (raw && typeof raw === 'object') {
    for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
      const value = (raw as Record<string, unknown>)[key];
      if (typeof value === 'string') merged[key] = value;
    }
  }
  return merged;
}
