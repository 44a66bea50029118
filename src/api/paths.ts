import { settings } from '@/app/settings';

/** Request methods; every operation of the app uses `Get`. */
export enum Method {
  Get = 'get',
  Post = 'post',
}

export const BASE_URL: string = settings.serverOrigin;
export const STAGE_BASE_URL: string = settings.stagingOrigin;
export const API_VERSION = 3;

/** The server's endpoints; the two tracking entries are whole addresses on the main web site. */
export const ApiPaths = {
  VoteCookie: '/iphoneapp/update_user.asp',
  CouncilInfo: '/ajax_GetCouncilInfo.asp',
  SaveContact: '/ajax_customer_insert.asp',
  SaveSetting: '/iphoneapp/update_user.asp',
  BoothList: '/iphoneapp/booth_list_merged.asp',
  GeoCode: '/iphoneapp/booth_list_geo_insert.asp',
  BoothDetail: '/iphoneapp/booth_list_detail.asp',
  RegisterDevice: '/iphoneapp/register_device.asp',
  VoteResult: '/iphoneapp/favoritecookie_voteresult.asp',
  TroopLinks: '/iphoneapp/trooplink_list_merged.asp',
  TrackTroopLink: `${settings.mainSiteOrigin}/includes/cookie/trooplink_detail_lookup.asp`,
  TrackBoothDetail: `${settings.mainSiteOrigin}/includes/cookie/booth_detail_lookup.asp`,
} as const;
