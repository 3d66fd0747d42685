import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { downloadFileName } from '../src/site_view/download_file_name';
import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { webKitCookies } from './platform/cookie_manager_module';
import {
  CACHE_DIRECTORY,
  closeShareSheet,
  files,
  OFFLINE,
  sentRequests,
  serve,
  shareSheets,
  sharingModule,
} from './platform/download_platform';
import { fileDownloadRequested, nativeWebView, pageFinished, pageStarted } from './platform/web_view';

const ios = Platform.OS === 'ios';
const DOWNLOADS = `${CACHE_DIRECTORY}downloads/`;
const invoiceUrl = `${siteUrl}account/invoices/2024-17/download`;

// Every step of a download waits for the platform's answer on a later turn of the event loop.
async function settle() {
  for (let turn = 0; turn < 10; turn++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

// What the open share sheet offers: the saved file's name (in its download's folder) and contents.
// Each download has a folder of its own in the downloads folder.
function offered() {
  const sheets = shareSheets();
  if (sheets.length !== 1) throw new Error(`expected one share sheet, found ${sheets.length}`);
  const { url, contents } = sheets[0]!;
  const name = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
  const folder = url.slice(0, url.lastIndexOf('/') + 1);
  expect(folder).toMatch(new RegExp(`^${DOWNLOADS}[^/]+/$`));
  return { folder, name, contents };
}

describe('downloads: what the web view is given', () => {
  it(
    ios ? 'hands attachments to the app on iOS' : 'leaves them to the download manager on Android, with Spanish notices',
    () => {
      render(<App />);
      const props = nativeWebView().props;
      if (ios) {
        expect(props.hasOnFileDownload).toBe(true);
        expect(props.onFileDownload).toEqual(expect.any(Function));
      } else {
        expect(props.onFileDownload).toBeUndefined();
        expect(props).toMatchObject({
          downloadingMessage: 'Descargando…',
          lackPermissionToDownloadMessage:
            'No se puede descargar el archivo: la app no tiene permiso para guardarlo en el teléfono.',
        });
      }
    },
  );
});

(ios ? describe : describe.skip)('downloads on iOS', () => {
  beforeEach(() => {
    webKitCookies.set(siteUrl, 'session=s3cr3t; lang=es');
  });

  it('fetches the file with the web view cookies, saves it under the server name and offers it', async () => {
    serve(invoiceUrl, {
      headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="factura 2024-17.pdf"' },
      body: '%PDF-1.7 invoice',
    });
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    fileDownloadRequested(invoiceUrl);
    await settle();

    expect(sentRequests).toEqual([{ url: invoiceUrl, headers: { Cookie: 'session=s3cr3t; lang=es' } }]);
    const { folder, name, contents } = offered();
    expect({ name, contents }).toEqual({ name: 'factura 2024-17.pdf', contents: '%PDF-1.7 invoice' });
    expect([...files.keys()]).toEqual([`${folder}factura%202024-17.pdf`]);
    expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, `Page finished loading: ${siteUrl}`]);
  });

  it('removes the file with its folder once the share sheet closes', async () => {
    serve(invoiceUrl, { headers: { 'Content-Disposition': 'attachment; filename=factura.pdf' }, body: 'pdf' });
    render(<App />);
    fileDownloadRequested(invoiceUrl);
    await settle();
    expect(files.size).toBe(1);
    act(() => closeShareSheet());
    await settle();
    expect(files.size).toBe(0);
    expect(logLines()).toEqual([]);
  });

  it('keeps two downloads of one name apart while both sheets are open', async () => {
    const secondUrl = `${siteUrl}account/invoices/2024-18/download`;
    serve(invoiceUrl, { headers: { 'Content-Disposition': 'attachment; filename=factura.pdf' }, body: 'first' });
    serve(secondUrl, { headers: { 'Content-Disposition': 'attachment; filename=factura.pdf' }, body: 'second' });
    render(<App />);
    fileDownloadRequested(invoiceUrl);
    fileDownloadRequested(secondUrl);
    await settle();
    const [first, second] = shareSheets();
    expect([first?.contents, second?.contents]).toEqual(['first', 'second']);
    expect(first?.url).not.toBe(second?.url);
    act(() => closeShareSheet());
    await settle();
    expect([...files]).toEqual([[second?.url, 'second']]);
  });

  it('sends no cookie where the web view has none', async () => {
    const url = 'https://cdn.example.net/tickets/entrada.pkpass';
    serve(url, { body: 'ticket' });
    render(<App />);
    fileDownloadRequested(url);
    await settle();
    expect(sentRequests).toEqual([{ url, headers: {} }]);
    expect(offered()).toMatchObject({ name: 'entrada.pkpass', contents: 'ticket' });
  });

  it.each([
    {
      case: 'the header name, over the address',
      url: `${siteUrl}export?id=9`,
      disposition: 'attachment; filename=pedidos.csv',
      saved: 'pedidos.csv',
    },
    {
      case: 'the encoded name of filename*, over the plain one',
      url: `${siteUrl}export`,
      disposition: `attachment; filename="resume.pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%E2%82%AC.pdf`,
      saved: 'résumé €.pdf',
    },
    { case: 'the last segment of the address', url: `${siteUrl}files/informe%20anual.xlsx?v=3`, saved: 'informe anual.xlsx' },
    {
      case: 'a name with path separators, made one name',
      url: `${siteUrl}export`,
      disposition: 'attachment; filename="../../Library/Preferences/x.plist"',
      saved: '_.._Library_Preferences_x.plist',
    },
    {
      case: 'a name with the characters of an address',
      url: `${siteUrl}export`,
      disposition: 'attachment; filename="pedido #12 ?100%.pdf"',
      saved: 'pedido #12 ?100%.pdf',
    },
    { case: 'a hidden name, made visible', url: `${siteUrl}export`, disposition: 'attachment; filename=".profile"', saved: 'profile' },
    { case: 'no name at all, the fallback', url: `${siteUrl}`, saved: 'descarga' },
    {
      case: 'a name without extension, with the one of its type',
      url: `${siteUrl}orders/123/invoice`,
      type: 'application/pdf',
      saved: 'invoice.pdf',
    },
    {
      case: 'a ticket pass that Wallet opens',
      url: `${siteUrl}tickets/7/pass`,
      type: 'application/vnd.apple.pkpass',
      saved: 'pass.pkpass',
    },
    { case: 'the fallback with the extension of its type', url: `${siteUrl}`, type: 'text/calendar; charset=utf-8', saved: 'descarga.ics' },
    { case: 'a name that has its extension, as it is', url: `${siteUrl}export`, disposition: 'attachment; filename=datos.txt', type: 'text/csv', saved: 'datos.txt' },
    { case: 'a name of an unknown type, as it is', url: `${siteUrl}files/blob`, type: 'application/octet-stream', saved: 'blob' },
  ])('saves $case', async ({ url, disposition, type, saved }) => {
    const headers = { ...(disposition ? { 'Content-Disposition': disposition } : {}), ...(type ? { 'Content-Type': type } : {}) };
    serve(url, { headers, body: 'data' });
    render(<App />);
    fileDownloadRequested(url);
    await settle();
    expect(offered()).toMatchObject({ name: saved, contents: 'data' });
    expect(logLines()).toEqual([]);
  });

  // URLSession follows redirects itself; the site's cookies go to the site's own host only.
  const lookalike = `https://${new URL(siteUrl).host}.evil.example/`;
  it.each([
    {
      case: 'a redirect to another host, without the cookies',
      chain: [invoiceUrl, 'https://files.example-cdn.net/f/abc?sig=1'],
      headers: [{ Cookie: 'session=s3cr3t; lang=es' }, {}],
    },
    {
      case: 'a redirect on the site, with them, and none once another host was on the way',
      chain: [invoiceUrl, `${siteUrl}files/abc`, 'https://files.example-cdn.net/f/abc', `${siteUrl}files/abc.pdf`],
      headers: [{ Cookie: 'session=s3cr3t; lang=es' }, { Cookie: 'session=s3cr3t; lang=es' }, {}, {}],
    },
    {
      case: 'a redirect on the site from https to http, without the cookies',
      chain: [invoiceUrl, invoiceUrl.replace('https:', 'http:')],
      headers: [{ Cookie: 'session=s3cr3t; lang=es' }, {}],
    },
    {
      case: "another host's address, without the cookies WebKit has for it",
      chain: [`${lookalike}f`, `${lookalike}f2`],
      headers: [{}, {}],
    },
  ])('follows $case', async ({ chain, headers }) => {
    webKitCookies.set(lookalike, 'other=1');
    chain.slice(0, -1).forEach((url, hop) => serve(url, { status: 302, headers: { Location: chain[hop + 1]! } }));
    serve(chain.at(-1)!, { headers: { 'Content-Disposition': 'attachment; filename=factura.pdf' }, body: 'pdf' });
    render(<App />);
    fileDownloadRequested(chain[0]!);
    await settle();
    expect(sentRequests).toEqual(chain.map((url, hop) => ({ url, headers: headers[hop] })));
    expect(offered()).toMatchObject({ name: 'factura.pdf', contents: 'pdf' });
  });

  it.each([
    { case: 'the phone is offline', answer: { error: OFFLINE }, reason: OFFLINE },
    { case: 'the server refuses it', answer: { status: 403, body: 'Forbidden' }, reason: 'HTTP 403' },
    // What a form's POST answered with, asked for again as a GET.
    {
      case: 'the address takes no GET',
      answer: { status: 405, body: 'Method Not Allowed' },
      reason: 'HTTP 405: a download that a form posted cannot be fetched again',
    },
    {
      case: 'the address answers with a page',
      answer: { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<form method=post>' },
      reason: 'a page, not the file: a download that a form posted cannot be fetched again',
    },
  ])('writes one line and shows nothing when $case', async ({ answer, reason }) => {
    serve(invoiceUrl, answer);
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    fileDownloadRequested(invoiceUrl);
    await settle();
    expect(sharingModule.shareAsync).not.toHaveBeenCalled();
    expect(files.size).toBe(0);
    expect(logLines()).toEqual([
      `Page started loading: ${siteUrl}`,
      `Page finished loading: ${siteUrl}`,
      `Download failed: ${invoiceUrl} (${reason})`,
    ]);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(screen.toJSON()).not.toBeNull();
  });

  it('writes one line when the share sheet cannot open', async () => {
    serve(invoiceUrl, { headers: { 'Content-Disposition': 'attachment; filename=factura.pdf' }, body: 'pdf' });
    sharingModule.shareAsync.mockRejectedValueOnce(new Error('Cannot determine currently presented view controller'));
    render(<App />);
    fileDownloadRequested(invoiceUrl);
    await settle();
    expect(logLines()).toEqual([
      `Download failed: ${invoiceUrl} (Cannot determine currently presented view controller)`,
    ]);
    expect(files.size).toBe(0);
  });
});

describe('download file names', () => {
  const url = 'https://example.org/a/b';
  it.each([
    ['attachment; filename="quoted \\"name\\".txt"', 'quoted "name".txt'],
    ['attachment; FILENAME=plain.txt; size=10', 'plain.txt'],
    [`attachment; filename*=iso-8859-1'es'caf%E9.txt`, 'café.txt'],
    [`attachment; filename*=UTF-8''bad%E2%28.txt; filename="fallback.txt"`, 'fallback.txt'],
    ['attachment; filename="a\\\\b.txt"', 'a_b.txt'],
    ['attachment; filename="C:report.txt"', 'C_report.txt'],
    ['attachment; filename="  ...  "', 'b'],
    ['attachment; filename="line\r\nbreak.txt"', 'linebreak.txt'],
    ['inline', 'b'],
    // A right-to-left override would show "invoice\u202efdp.exe" as "invoiceexe.pdf".
    ['attachment; filename="invoice\u202efdp.exe"', 'invoicefdp.exe'],
    ['attachment; filename="\u2066report\u2069\u200f.pdf"', 'report.pdf'],
    ['attachment; filename="next\u0085line\u009b.pdf"', 'nextline.pdf'],
    // A filename* that is nothing once made safe gives way to filename.
    [`attachment; filename*=UTF-8''%E2%80%AE%20%2E%2E; filename="real.pdf"`, 'real.pdf'],
    ['attachment; filename="cut off.pdf', 'cut off.pdf'],
    // Format characters (zero-width space, word joiner, byte order mark, soft hyphen, a tag) and the
    // line and paragraph separators.
    ['attachment; filename="in\u200bvo\u2060ice\ufeff\u00ad\u{e0041}.pdf"', 'invoice.pdf'],
    ['attachment; filename="two\u2028lines\u2029.pdf"', 'twolines.pdf'],
  ])('%j gives %j', (disposition, name) => {
    expect(downloadFileName(disposition, url)).toBe(name);
  });

  it.each([
    ['v1.2 invoice', 'application/pdf', 'v1.2 invoice.pdf'],
    ['v1.2', 'application/pdf; charset=binary', 'v1.2.pdf'],
    ['factura', 'application/pdf', 'factura.pdf'],
    ['factura.pdf', 'application/pdf', 'factura.pdf'],
    ['FOTO.JPEG', 'image/jpeg', 'FOTO.JPEG'],
    ['notes.md', 'text/plain', 'notes.md'],
    ['backup.tar.gz', 'application/gzip', 'backup.tar.gz'],
    // A known extension that the type contradicts stays: the name is the server's word.
    ['report.xlsx', 'application/pdf', 'report.xlsx'],
    ['v1.2 invoice', 'application/octet-stream', 'v1.2 invoice'],
    ['v1.2 invoice', null, 'v1.2 invoice'],
  ])('%j served as %j is saved as %j', (served, contentType, name) => {
    expect(downloadFileName(`attachment; filename="${served}"`, url, contentType)).toBe(name);
  });

  it.each([
    ['ñ'.repeat(300), '.pdf'],
    ['a'.repeat(300), '.ñññññññ'],
  ])('keeps a long name within the file system limit, its extension (%#) kept and counted in bytes', (base, extension) => {
    const name = downloadFileName(`attachment; filename="${base}${extension}"`, url);
    expect(name.endsWith(`${base.at(-1)}${extension}`)).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
  });
});
