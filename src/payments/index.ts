// What other features may use from Payments.
export {
  fetchMyPayments,
  fetchPaymentStatus,
  fetchReferrals,
  receiptUrl,
  type CheckoutLink,
  type Payment,
  type PaymentId,
  type PaymentStatus,
  type ReferralSummary,
} from './api';
export { amountText, checkOutcome, feeText, type CheckKind, type CheckOutcome } from './paymentCheck';
