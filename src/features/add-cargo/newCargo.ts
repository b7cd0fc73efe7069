import { toTimestamp } from '@/formats/dateTime';
import type { NewCargoRecord } from '@/services/api';

/** Registration time stamp in the phone's local time: YYYY-MM-DD HH:MM:SS. */
export const registrationTimestamp = toTimestamp;

/** The body of a registration: the number exactly as entered, received and sorted now, sorter 0. */
export function buildNewCargo(cargoNo: string, cargoCompany: string, now: Date): NewCargoRecord {
  const stamp = registrationTimestamp(now);
  return {
    cargo_no: cargoNo,
    cargo_company: cargoCompany,
    sorter_no: 0,
    received_at: stamp,
    sorted_at: stamp,
    local_ins: 1,
  };
}
