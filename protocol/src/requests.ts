/** Every protocol path the app posts to, by the name the code uses for it. */
export const PATHS = {
  login: '/php/login.php',
  register: '/php/register.php',
  reportError: '/php/reportError.php',
  lastVersion: '/php/lastVersion.php',
  forgotPassword: '/php/forgotPassword.php',
  resetPassword: '/php/resetPassword.php',
  book: '/php/book.php',
  getPaypal: '/php/getPaypal.php',
  holdBooking: '/php/holdBooking.php',
  releaseHold: '/php/releaseHold.php',
  addRequest: '/php/addRequest.php',
  removeRequest: '/php/removeRequest.php',
  isAvailable: '/php/isAvailable.php',
  adminGetUsers: '/php/adminGetUsers.php',
  adminGetDogs: '/php/adminGetDogs.php',
  allMyDogs: '/php/allMyDogs.php',
  archiveMyDog: '/php/archiveMyDog.php',
  getDog: '/php/getDog.php',
  addMyDog: '/php/addMyDog.php',
  adminAddDog: '/php/adminAddDog.php',
  editDog: '/php/editDog.php',
  adminGetTags: '/php/adminGetTags.php',
  adminApproveDog: '/php/adminApproveDog.php',
  editProfile: '/php/editProfile.php',
  profilePic: '/php/profilePic.php',
  uploadProfilePic: '/php/uploadProfilePic.php',
  myNotifications: '/php/myNotifications.php',
  reportProblem: '/php/reportProblem.php',
  addMyShop: '/php/addMyShop.php',
  getAgenda: '/php/getAgenda.php',
  availableShops: '/php/availableShops.php',
  chooseShop: '/php/chooseShop.php',
  ourShops: '/php/ourShops.php',
  myDogs: '/php/myDogs.php',
  getServices: '/php/getServices.php',
  getExtras: '/php/getExtras.php',
  getTagsChairsServices: '/php/getTagsChairsServices.php',
  profileInfo: '/php/profileInfo.php',
  myBookings: '/php/myBookings.php',
  shopInfo: '/php/shopInfo.php',
  cancelBooking: '/php/cancelBooking.php',
  contactChair: '/php/contactChair.php',
  adminGetServices: '/php/adminGetServices.php',
  adminGetChairsWithServices: '/php/adminGetChairsWithServices.php',
  adminGetChairsWithDogServices: '/php/adminGetChairsWithDogServices.php',
  adminAddService: '/php/adminAddService.php',
  adminAddDogService: '/php/adminAddDogService.php',
  adminUpdateService: '/php/adminUpdateService.php',
  adminUpdateDogService: '/php/adminUpdateDogService.php',
  adminRemoveService: '/php/adminRemoveService.php',
  adminGetExtras: '/php/adminGetExtras.php',
  adminGetChairsWithExtras: '/php/adminGetChairsWithExtras.php',
  adminGetChairsWithDogExtras: '/php/adminGetChairsWithDogExtras.php',
  adminAddExtra: '/php/adminAddExtra.php',
  adminAddDogExtra: '/php/adminAddDogExtra.php',
  adminUpdateExtra: '/php/adminUpdateExtra.php',
  adminUpdateDogExtra: '/php/adminUpdateDogExtra.php',
  adminRemoveExtra: '/php/adminRemoveExtra.php',
  adminAddTag: '/php/adminAddTag.php',
  adminUpdateTag: '/php/adminUpdateTag.php',
  adminDeleteTag: '/php/adminDeleteTag.php',
  adminUpdateTagChairService: '/php/adminUpdateTagChairService.php',
  adminGetAgenda: '/php/adminGetAgenda.php',
  adminGetAgenda3: '/php/adminGetAgenda3.php',
  adminBookings: '/php/adminBookings.php',
  adminPreviousBookings: '/php/adminPreviousBookings.php',
  adminCancelBooking: '/php/adminCancelBooking.php',
  adminSendNotification: '/php/adminSendNotification.php',
  adminGetRequests: '/php/adminGetRequests.php',
  adminHideRequest: '/php/adminHideRequest.php',
  chairBookings: '/php/chairBookings.php',
  chairCancelBooking: '/php/chairCancelBooking.php',
  adminGetChairs: '/php/adminGetChairs.php',
  adminAddChair: '/php/adminAddChair.php',
  adminUpdateChair: '/php/adminUpdateChair.php',
  adminRemoveChair: '/php/adminRemoveChair.php',
  adminGetChair: '/php/adminGetChair.php',
  adminUpdateChairHours: '/php/adminUpdateChairHours.php',
  adminGetPatterns: '/php/adminGetPatterns.php',
  adminAddPattern: '/php/adminAddPattern.php',
  adminUpdatePattern: '/php/adminUpdatePattern.php',
  adminRemovePattern: '/php/adminRemovePattern.php',
  adminGetLeaves: '/php/adminGetLeaves.php',
  adminAddLeave: '/php/adminAddLeave.php',
  adminRemoveLeave: '/php/adminRemoveLeave.php',
  adminGetOvertimes: '/php/adminGetOvertimes.php',
  adminAddOvertime: '/php/adminAddOvertime.php',
  adminRemoveOvertime: '/php/adminRemoveOvertime.php',
  adminGetClosingDates: '/php/adminGetClosingDates.php',
  adminAddClosingDate: '/php/adminAddClosingDate.php',
  adminRemoveClosingDate: '/php/adminRemoveClosingDate.php',
  adminGetOpeningDates: '/php/adminGetOpeningDates.php',
  adminAddOpeningDate: '/php/adminAddOpeningDate.php',
  adminRemoveOpeningDate: '/php/adminRemoveOpeningDate.php',
  adminShopInfo: '/php/adminShopInfo.php',
  adminEditShop: '/php/adminEditShop.php',
  adminPics: '/php/adminPics.php',
  adminUploadPic: '/php/adminUploadPic.php',
  adminRemoveGalleryPic: '/php/adminRemoveGalleryPic.php',
} as const;

/**
 * Taken from the keys of PATHS, so adding an entry there extends this union and removing or
 * renaming one turns its remaining typed uses into compile errors. The key is only the name used
 * in code; the path string beside it is what is posted, and the two can change independently.
 */
export type RequestName = keyof typeof PATHS;
/**
 * A union of the exact path texts, such as '/php/login.php', which exists only because PATHS is
 * declared `as const`; without that it would widen to plain string and accept any text. Two names
 * given the same path would share one member here, so a path does not necessarily lead back to a
 * single name.
 */
export type ProtocolPath = (typeof PATHS)[RequestName];

/** The sign-in and registration request: these fields, in this order. */
export const SIGN_IN_FIELDS = ['email', 'password', 'name', 'phone', 'address', 'newsletter'] as const;

/** Whole replies that refuse the caller's account or role. */
export const REFUSALS = {
  login: 'Error in ensureLogin',
  chair: 'Error in ensureChair',
  admin: 'Error in ensureAdmin',
  shopOwner: 'Error in ensureShopOwner',
  verified: 'Error in ensureVerified',
} as const;

/**
 * badField writes this prefix and badFieldName cuts it off, so both must use the one constant. The
 * final space belongs to it: badField('phone') gives 'Error: campo mancante o non valido: phone',
 * and reading that back gives 'phone' with no leading space. Changing the text changes the reply
 * itself, so the side that sends it and the side that reads it have to change together.
 */
const BAD_FIELD = 'Error: campo mancante o non valido: ';

/** The refusal of a request whose field `name` is missing or does not hold what the path takes. */
export const badField = (name: string) => `${BAD_FIELD}${name}`;

/** The field a bad-field refusal names; undefined for any other reply. */
export function badFieldName(reply: string): string | undefined {
  // The match is case-sensitive and must begin at the first character, so 'Error in ensureLogin'
  // gives undefined even though it also starts with 'Error'. What follows the prefix is returned
  // as it stands, untrimmed. A reply that is the prefix alone gives an empty text, so compare the
  // result with undefined and don't test whether it is truthy.
  return reply.startsWith(BAD_FIELD) ? reply.slice(BAD_FIELD.length) : undefined;
}

/**
 * The colon and the space after it are part of the prefix, so cutting by its length leaves the
 * rest without a leading space. Unlike BAD_FIELD it is exported bare, with no pair of functions
 * here to join and split it.
 */
export const SHOW_MESSAGE = 'Show message: ';
/**
 * Ends in a space as SHOW_MESSAGE does, which makes it 10 characters long. The two differ from
 * their first letter, so no text can start with both, and the order in which they are tested
 * doesn't matter.
 */
export const REDIRECT = 'Redirect: ';
