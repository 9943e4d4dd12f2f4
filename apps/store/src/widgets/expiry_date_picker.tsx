import { L10n } from '../l10n/l10n';
import { useLanguage } from '../l10n/use_language';
import { usePaperDates, usePickerUnavailable } from './paper_dates';

export interface ExpiryDateRequest {
  help: string;
  start: Date;
  first: Date;
  last: Date;
  /** Called once: the chosen date, or null when cancelled. */
  done: (date: Date | null) => void;
}

/** The calendar of the phone and the browser for one expiry date, themed by the kit's Paper theme. */
export function ExpiryDatePicker({ request }: { request: ExpiryDateRequest | null }) {
  useLanguage();
  const dates = usePaperDates();
  usePickerUnavailable(request, dates === 'failed');
  if (dates === null || dates === 'failed') return null;
  const { DatePickerModal } = dates;
  return (
    <DatePickerModal
      locale={L10n.instance.locale}
      mode="single"
      visible={request !== null}
      label={request?.help}
      date={request?.start}
      validRange={request ? { startDate: request.first, endDate: request.last } : undefined}
      onDismiss={() => request?.done(null)}
      onConfirm={({ date }) => request?.done(date ?? null)}
    />
  );
}
