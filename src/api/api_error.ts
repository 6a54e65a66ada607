/** Every transport failure and every failed server answer. */
export class ApiError extends Error {
  /** The HTTP status; 0 when no answer came. */
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const NO_CONNECTION = 'Tidak bisa terhubung. Cek koneksi internetmu.';
export const SERVER_TROUBLE = 'Server sedang bermasalah. Coba lagi sebentar.';
export const GENERIC_FAILURE = 'Terjadi kesalahan.';

/**
 * Whether a failed request may still have been carried out by the server: no
 * answer came (a time-out, a cut connection), the answer could not be read
 * (cut short, not JSON), or the server or a proxy in front of it broke down.
 * Only an answer that was read and refused says that nothing happened.
 */
export function outcomeUnknown(e: ApiError): boolean {
  return e.status === 0 || e.status >= 500 || e.message === SERVER_TROUBLE;
}

/** The server's own words for a failed request; null for any other fault. */
export function apiMessage(e: unknown): string | null {
  return e instanceof ApiError ? e.message : null;
}
