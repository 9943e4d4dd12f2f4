import { useCallback, useState } from 'react';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { usePaperDates, usePickerUnavailable } from '../../widgets/paper_dates';

/** A picked range of nights: the first and the last, as local dates. */
export interface NightRange {
  start: Date;
  end: Date;
}

interface RangeRequest {
  help: string;
  first: Date;
  last: Date;
  done: (range: NightRange | null) => void;
}

/** The range calendar a screen shows, and `ask`, which opens it and resolves with the range or null. */
export function useRangePicker(): { picker: React.ReactElement; ask: (help: string, first: Date, last: Date) => Promise<NightRange | null> } {
  const [request, setRequest] = useState<RangeRequest | null>(null);
  const ask = useCallback(
    (help: string, first: Date, last: Date) =>
      new Promise<NightRange | null>((resolve) => {
        setRequest({
          help,
          first,
          last,
          done: (range) => {
            setRequest(null);
            resolve(range);
          },
        });
      }),
    [],
  );
  return { picker: <StayRangePicker request={request} />, ask };
}

/** The toolkit's range calendar, themed by the kit's Paper theme, limited to the request's dates. */
function StayRangePicker({ request }: { request: RangeRequest | null }) {
  useLanguage();
  const dates = usePaperDates();
  usePickerUnavailable(request, dates === 'failed');
  if (dates === null || dates === 'failed') return null;
  const { DatePickerModal } = dates;
  return (
    <DatePickerModal
      locale={L10n.instance.locale}
      mode="range"
      visible={request !== null}
      label={request?.help}
      startLabel={tr('Start|date')}
      endLabel={tr('End|date')}
      startDate={undefined}
      endDate={undefined}
      validRange={request ? { startDate: request.first, endDate: request.last } : undefined}
      onDismiss={() => request?.done(null)}
      onConfirm={({ startDate, endDate }) => request?.done(startDate && endDate ? { start: startDate, end: endDate } : null)}
    />
  );
}
