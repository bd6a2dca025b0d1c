/*
 * Gives each protocol path the level of caller it asks for. The `satisfies` clause makes a
 * ProtocolPath without an entry, or an entry with an unknown level, a type error, while `as const`
 * keeps each path's own level as a literal type for AccessOf to look up.
 */
import { PATHS, type ProtocolPath } from '@groom/protocol/requests';

/**
 * Who may call each protocol path:
 * public  - anybody, no account needed
 * login   - any signed-in account
 * chair   - a chair operator or administrator of a shop
 * admin   - a shop administrator
 */
export type Access = 'public' | 'login' | 'chair' | 'admin';

/**
 * A level speaks of the caller alone, not of the record a request names: 'login' on editDog or
 * cancelBooking does not tell whether that dog or booking is the caller's.
 */
export const ACCESS = {
  [PATHS.login]: 'public',
  [PATHS.register]: 'public',
  [PATHS.reportError]: 'public',
  [PATHS.lastVersion]: 'public',
  [PATHS.forgotPassword]: 'public',
  [PATHS.resetPassword]: 'public',
  [PATHS.book]: 'login',
  [PATHS.getPaypal]: 'login',
  [PATHS.addRequest]: 'login',
  [PATHS.removeRequest]: 'login',
  [PATHS.isAvailable]: 'login',
  [PATHS.adminGetUsers]: 'chair',
  [PATHS.adminGetDogs]: 'chair',
  [PATHS.allMyDogs]: 'login',
  [PATHS.archiveMyDog]: 'login',
  [PATHS.getDog]: 'login',
  [PATHS.addMyDog]: 'login',
  [PATHS.adminAddDog]: 'chair',
  [PATHS.editDog]: 'login',
  [PATHS.adminGetTags]: 'chair',
  [PATHS.adminApproveDog]: 'chair',
  [PATHS.editProfile]: 'login',
  [PATHS.profilePic]: 'login',
  [PATHS.uploadProfilePic]: 'login',
  [PATHS.myNotifications]: 'login',
  [PATHS.reportProblem]: 'login',
  [PATHS.addMyShop]: 'public',
  [PATHS.getAgenda]: 'login',
  [PATHS.availableShops]: 'login',
  [PATHS.chooseShop]: 'login',
  [PATHS.ourShops]: 'public',
  [PATHS.myDogs]: 'login',
  [PATHS.getServices]: 'login',
  [PATHS.getExtras]: 'login',
  [PATHS.getTagsChairsServices]: 'login',
  [PATHS.profileInfo]: 'login',
  [PATHS.myBookings]: 'login',
  [PATHS.shopInfo]: 'login',
  [PATHS.cancelBooking]: 'login',
  [PATHS.contactChair]: 'login',
  [PATHS.adminGetAgenda]: 'chair',
  [PATHS.adminGetAgenda3]: 'chair',
  [PATHS.adminBookings]: 'chair',
  [PATHS.adminPreviousBookings]: 'chair',
  [PATHS.adminCancelBooking]: 'chair',
  [PATHS.adminSendNotification]: 'chair',
  [PATHS.adminGetRequests]: 'chair',
  [PATHS.adminHideRequest]: 'chair',
  [PATHS.chairBookings]: 'chair',
  [PATHS.chairCancelBooking]: 'chair',
} as const satisfies Record<ProtocolPath, Access>;

/**
 * The level of one path as a type: 'login' for the book path, 'chair' for adminGetDogs. A union of
 * paths gives the union of their levels.
 */
export type AccessOf<P extends ProtocolPath> = (typeof ACCESS)[P];
