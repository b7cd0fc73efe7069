import type { NewCargoRecord } from '@/services/api';

const pad = (n: number) => String(n).padStart(2, '0');

/** Registration time stamp in the phone's local time: YYYY-MM-DD HH:MM:SS. */
export function registrationTimestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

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
