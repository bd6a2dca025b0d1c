/** One element of the /php/adminGetUnsentSMS.php reply: an SMS the shop's gateway phone still has to send. */
export interface SmsRecord {
  /** The booking the SMS belongs to; for an SMS of no booking (a birthday greeting), its customer. */
  id: string;
  userName: string;
  msg: string;
  phone: string;
  /** Passed back unchanged when the SMS is confirmed. */
  SMStype: string;
}
