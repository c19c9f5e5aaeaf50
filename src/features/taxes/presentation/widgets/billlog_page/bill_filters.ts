// The list's filters and total, as the domain files a bill under its day.
export {
  billMoment,
  billsInRange,
  calculateTotal,
  type DayRange,
  waitingBills,
} from '../../../domain/entities/bill_filing';
