// The province / city / district tree.
import type { RegionProvince } from '../../contract/region';
import { callEnvelope, type ApiContext } from './call';

/** The picker builds its tables from whatever reply comes. */
export const getRegionTree = (ctx: ApiContext) => callEnvelope<RegionProvince[] | null>(ctx, 'api/getCity');
