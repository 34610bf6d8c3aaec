import type { DateTime } from '../../foundation/date_time';

interface LocalMinute {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
}

function localMinute(at: DateTime): LocalMinute {
  const [, year, month, day, hour, minute] = /^(.+)-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(
    at.toLocal().toIso8601(),
  )!;
  return { year, month, day, hour, minute };
}

/** The picture's file name, by the result's local time: "quenmo-result-20260520-0905.png". */
export function resultPictureFileName(at: DateTime): string {
  const { year, month, day, hour, minute } = localMinute(at);
  return `quenmo-result-${year}${month}${day}-${hour}${minute}.png`;
}

/** The result's local time as the picture shows it: "2026年5月20日 09:05". */
export function resultPictureTime(at: DateTime): string {
  const { year, month, day, hour, minute } = localMinute(at);
  return `${Number(year)}年${Number(month)}月${Number(day)}日 ${hour}:${minute}`;
}
