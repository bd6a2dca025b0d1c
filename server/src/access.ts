import { PATHS, type ProtocolPath } from '@groom/protocol/requests';

/**
 * Who may call each protocol path:
 * public  - anybody, no account needed
 * login   - any signed-in account
 * chair   - a chair operator or administrator of a shop
 * admin   - a shop administrator
 */
export type Access = 'public' | 'login' | 'chair' | 'admin';

export const ACCESS = {
  [PATHS.login]: 'public',
  [PATHS.register]: 'public',
  [PATHS.reportError]: 'public',
  [PATHS.lastVersion]: 'public',
  [PATHS.forgotPassword]: 'public',
  [PATHS.resetPassword]: 'public',
  [PATHS.book]: 'login',
  [PATHS.getPaypal]: 'login',
  [PATHS.holdBooking]: 'login',
  [PATHS.releaseHold]: 'login',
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
  [PATHS.adminGetServices]: 'chair',
  [PATHS.adminGetChairsWithServices]: 'chair',
  [PATHS.adminGetChairsWithDogServices]: 'chair',
  [PATHS.adminAddService]: 'chair',
  [PATHS.adminAddDogService]: 'chair',
  [PATHS.adminUpdateService]: 'chair',
  [PATHS.adminUpdateDogService]: 'chair',
  [PATHS.adminRemoveService]: 'chair',
  [PATHS.adminGetExtras]: 'chair',
  [PATHS.adminGetChairsWithExtras]: 'chair',
  [PATHS.adminGetChairsWithDogExtras]: 'chair',
  [PATHS.adminAddExtra]: 'chair',
  [PATHS.adminAddDogExtra]: 'chair',
  [PATHS.adminUpdateExtra]: 'chair',
  [PATHS.adminUpdateDogExtra]: 'chair',
  [PATHS.adminRemoveExtra]: 'chair',
  [PATHS.adminAddTag]: 'admin',
  [PATHS.adminUpdateTag]: 'admin',
  [PATHS.adminDeleteTag]: 'admin',
  [PATHS.adminUpdateTagChairService]: 'admin',
} as const satisfies Record<ProtocolPath, Access>;

export type AccessOf<P extends ProtocolPath> = (typeof ACCESS)[P];
