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
