// The site's own pages that the app opens in a browser tab: the password
// reset, the privacy policy and the terms. They are read without the app's
// token. The demo sends no e-mail: the reset form only says what the site would do.
import { RawAnswer, type Router } from '../http';

const RESET_SENT = 'Kalau email itu terdaftar, kami kirim tautan untuk membuat password baru. Cek kotak masuk dan folder spam.';

export function sitePageRoutes(router: Router): void {
  router.get(
    '/lupa-password',
    () =>
      page(
        'Lupa password',
        `<p>Masukkan email akunmu. Kami kirim tautan untuk membuat password baru, juga untuk akun yang masuk lewat Google.</p>
<form method="post" action="/lupa-password" enctype="multipart/form-data">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Kirim tautan</button>
</form>`,
      ),
    { public: true },
  );
  router.post(
    '/lupa-password',
    // The same answer for every address, so the form does not reveal who has an account.
    () => page('Lupa password', `<p>${RESET_SENT}</p>`),
    { public: true },
  );

  router.get(
    '/privasi',
    () =>
      page(
        'Kebijakan privasi',
        `<p>moravel menyimpan nama, email, foto profil, bio, preferensi publik, posting, balasan, reaksi, dan catatan jurnal yang kamu buat.</p>
<p>Data dipakai untuk menjalankan komunitas dan fitur akunmu. Kami tidak menjual data pribadi.</p>
<p>Saat akun dihapus, data pribadi dihapus, posting disembunyikan, dan balasan menjadi "Akun dihapus". Catatan pembayaran tetap disimpan untuk pembukuan.</p>`,
      ),
    { public: true },
  );

  router.get(
    '/syarat',
    () =>
      page(
        'Syarat layanan',
        `<p>Konten di moravel adalah pendapat anggota, bukan ajakan membeli atau menjual. Trading berisiko; keputusan ada di tanganmu.</p>
<p>Jangan memposting sinyal berbayar, promosi broker, atau data pribadi orang lain. Pelanggaran dapat membuat akun ditangguhkan.</p>
<p>Paket Pro diperpanjang sesuai periode yang kamu pilih dan dapat dihentikan kapan saja.</p>`,
      ),
    { public: true },
  );
}

function page(title: string, body: string): RawAnswer {
  const doc = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · moravel</title>
<style>body{font-family:sans-serif;background:#060810;color:#e8ecf5;padding:24px;line-height:1.5;max-width:640px;margin:auto}
label{display:block;margin-top:12px}input{font-size:16px;padding:10px;width:100%;box-sizing:border-box;margin-top:6px}
button{font-size:16px;padding:12px 20px;margin-top:12px;background:#f0b429;border:0;border-radius:12px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
  return new RawAnswer(200, doc, { 'Content-Type': 'text/html; charset=utf-8' });
}
