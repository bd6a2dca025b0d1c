// What the shop's customer tools read: a customer's notes, the pet cards waiting for approval,
// one month's bookings. Ids are texts of decimal digits.

/** One element of the /php/adminNotes.php reply, oldest first. */
export interface CustomerNoteRecord {
  id: string;
  /** "" when the note is only a picture. */
  text: string;
  /** Picture path; "" when none. */
  pic: string;
}

/** One element of the /php/adminGetDogsToConfirm.php reply, oldest card first. */
export interface PetToConfirmRecord {
  id: string;
  name: string;
  isCat: '1' | '0';
  taglia: string;
  pelo: string;
  /** "" when none. */
  description: string;
  /** Picture path; "" when none. */
  pic: string;
}

/** One element of the /php/adminMonthBookings.php reply, by start. */
export interface MonthBookingRecord {
  chairName: string;
  serviceName: string;
  /** Local date-time YYYY-MM-DD HH:MM:SS. */
  booking_start: string;
}
