// The first picture that the replies of a screen with a paint in index.html name: the page carries
// them, so that its first script fetches the picture (and draws it into the paint) without waiting
// for the reply.
import type { FastifyRequest } from 'fastify';
import { listingRecords } from '../consignment/listing-records.ts';
import { listingsOnSale } from '../consignment/listing-store.ts';
import type { Db } from '../db/connect.ts';
import { mallBanners } from '../mall/catalog.ts';
import { imageUrl } from '../member/member-record.ts';
import { homeBanners } from './home-content.ts';

/** By the operation whose reply names it first: the public address, as that reply writes it. */
export async function firstPictures(db: Db, request: FastifyRequest): Promise<Record<string, string>> {
  const [home, mall, stall] = await Promise.all([
    homeBanners(db),
    mallBanners(db),
    // The stall tab's first page as it opens: every class, newest first.
    listingsOnSale(db, { classId: undefined, keyword: '', order: '0', page: 1, limit: 1 }),
  ]);
  const pictures: Record<string, string> = {};
  // Banners and the listings on sale are shown to every member alike, and their pictures are
  // public files.
  if (home[0]?.img) pictures['index/index'] = imageUrl(request, home[0].img);
  if (mall[0]?.img) pictures['Product/brands'] = imageUrl(request, mall[0].img);
  const [listing] = await listingRecords(db, request, stall);
  const photo = listing?.photoArray?.[0];
  if (photo) pictures['Consignment/get_consignment'] = photo;
  return pictures;
}
