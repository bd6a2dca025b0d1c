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
} as const;

export type RequestName = keyof typeof PATHS;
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

export const SHOW_MESSAGE = 'Show message: ';
export const REDIRECT = 'Redirect: ';
