/** @jest-environment node */
import type { DB } from './db';
import { samples } from './samples';
import { startTestService, type TestService } from './testService';

/**
 * Shared by the whole file: the service is started once, so a row written by one test is still
 * there for the tests after it.
 */
let service: TestService;
let token: string;

// A cargo and a file whose texts would break a page that did not escape them.
function addHostileFile(db: DB): void {
  const cargo = db
    .prepare(
      `INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_company, received_at, order_no, media_file_count)
       VALUES (?, ?, 'Anadolu Kargo', '2024-06-15 10:00:00', 'SP<b>', 1)`,
    )
    .run('<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>');
  // The upload mark has to be 1: for a file not yet uploaded the viewer answers with its 404 page,
  // which prints no cargo number, and half of the escaping check would have nothing to look at.
  // The share key itself is plain, so it passes the route's pattern and the row can be found.
  db.prepare(
    `INSERT INTO media_files (cargo_id, file_type, file_name, file_size, file_datetime, ftp_uploaded, sharekey)
     VALUES (?, 'jpg', ?, 10, '2024-06-15 10:01:00', 1, 'hostile1')`,
  ).run(cargo.lastInsertRowid, '"><script>alert("x")</script>.jpg');
}

beforeAll(async () => {
  service = await startTestService({ cargos: 300, prepare: addHostileFile });
  // Needed by the /api2 requests only; the viewer tests send no token.
  token = await service.login();
});

afterAll(async () => {
  await service.close();
});

/**
 * Cargo numbers may hold spaces, as "TR 2024 000123" does, so the number is encoded before it goes
 * into the query string.
 */
const media = (cargoNo: string) =>
  service.request('GET', `/api2/cargo-media?cargo_no=${encodeURIComponent(cargoNo)}`, { token });

describe('cargo-media', () => {
  test('the media of a cargo come grouped by kind with their summary', async () => {
    const reply = await media('MEDYA-0001');
    expect(reply.status).toBe(200);
    const { order, grouped, summary } = reply.json.data;
    expect(order).toEqual({
      cargo_barcode: 'MEDYA-0001',
      order_code: 'SP90000001',
      platform: 'Web Mağazası',
    });
    // Keeps the order of the list, so the comparisons below also check that files come sorted
    // within their group.
    const types = (list: { file_type: string }[]) => list.map((file) => file.file_type);
    // Photos (png too), videos, and documents with the types the app does not know.
    expect(types(grouped.jpg)).toEqual(['jpg', 'JPEG', 'png']);
    expect(types(grouped.mp4)).toEqual(['mp4', 'mp4']);
    expect(types(grouped.pdf)).toEqual(['pdf', 'pdf', 'docx']);
    expect(summary).toEqual({ total: 8, jpg_count: 3, mp4_count: 2, pdf_count: 3 });

    // Joined in the order photos, videos, documents. The lists expected below go by position:
    // entries 1 to 3 are photos, 4 and 5 videos, 6 to 8 documents.
    const all = [...grouped.jpg, ...grouped.mp4, ...grouped.pdf];
    // Eight different ids show that no file was put into two groups.
    expect(new Set(all.map((file) => file.id)).size).toBe(8);
    for (const file of all) {
      expect(file).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          file_name: expect.any(String),
          file_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        }),
      );
    }
    // Upload marks as the file store sends them, sizes and share keys with their gaps.
    expect(all.map((file) => file.ftp_uploaded)).toEqual([1, '1', 1, 1, 0, 1, '0', 1]);
    // A size of 0 is sent as 0, while a NULL size leaves the field out of the record, which reads
    // as undefined here.
    expect(all.map((file) => file.file_size)).toEqual([
      204800,
      1048575,
      512,
      15728640,
      41943040,
      0,
      1310720,
      undefined,
    ]);
    // Unlike the size, a missing share key stays in the record as null.
    expect(all.map((file) => file.sharekey)).toEqual([
      'medya0001foto1',
      'medya0001foto2',
      'medya0001ekran',
      'medya0001video1',
      null,
      'medya0001belge1',
      'medya0001belge2',
      '',
    ]);
  });

  test('a cargo without media gives empty lists and a zero summary', async () => {
    // This cargo exists, so the reply is a normal one with all three lists present, not the 404 of
    // an unknown cargo.
    const reply = await media('TR 2024 000123');
    expect(reply.json.data.grouped).toEqual({ jpg: [], mp4: [], pdf: [] });
    expect(reply.json.data.summary).toEqual({ total: 0, jpg_count: 0, mp4_count: 0, pdf_count: 0 });
  });

  test.each([
    ['an unknown cargo', 404, '/api2/cargo-media?cargo_no=YOK-1', 'Kargo bulunamadı'],
    ['no cargo number', 400, '/api2/cargo-media', 'Kargo numarası (cargo_no) gereklidir'],
  ])('%s is answered with %i', async (_case, status, path, message) => {
    const reply = await service.request('GET', path, { token });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message });
  });
});

describe('file requests', () => {
  test('requestfiles records the request and counts the files of the order', async () => {
    const reply = await service.request('POST', '/api2/requestfiles', {
      token,
      body: { order_id: 'SP90000001' },
    });
    expect(reply.status).toBe(200);
    // Two of the eight files are pending: the second video, marked 0, and the second PDF, marked
    // '0'. Counting only the number 0 would give 1.
    expect(reply.json).toMatchObject({
      success: true,
      data: { order_id: 'SP90000001', cargo_count: 1, file_count: 8, pending_count: 2 },
    });
    // Compares the whole table, so it holds only while no earlier test has made a successful
    // request. The refused requests further down must not add rows either.
    expect(service.db.prepare('SELECT order_no FROM file_requests').pluck().all()).toEqual(['SP90000001']);
  });

  test('files lists the media files of the order with their cargo', async () => {
    const reply = await service.request('POST', '/api2/files', { token, body: { order_id: 'SP90000003' } });
    // The outer list is matched exactly, so the order must have one file and no more; only the
    // fields of that file are matched loosely.
    expect(reply.json).toEqual({
      success: true,
      data: [
        expect.objectContaining({
          file_name: 'irsaliye.pdf',
          cargo_no: 'ABC/2024/0042',
          sharekey: 'abc2024belge',
        }),
      ],
    });
  });

  // The unknown order has a valid form and fails at the count of its cargos, hence 404. The other
  // bodies are refused while the order number is read, before any query runs.
  test.each([
    ['/api2/requestfiles', { order_id: 'SP00000000' }, 404],
    ['/api2/files', { order_id: 'SP00000000' }, 404],
    ['/api2/requestfiles', {}, 400],
    ['/api2/files', { order_id: { id: 1 } }, 400],
    ['/api2/files', { order_id: '' }, 400],
  ])('%s with %j is answered with %i', async (path, body, status) => {
    const reply = await service.request('POST', path, { token, body });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });

  test('file gives the file of a share key and where the viewer shows it', async () => {
    const reply = await service.request('GET', '/api2/file?sharekey=medya0001belge1', { token });
    expect(reply.json).toMatchObject({
      success: true,
      data: {
        file_name: 'teslim_tutanağı.pdf',
        cargo_no: 'MEDYA-0001',
        viewer_path: '/fileviewer.php?sharekey=medya0001belge1',
      },
    });
    // The first two keys reach their 404 by different ways: "nope" fits the key pattern but
    // matches no row, while the one with quotes and spaces fails the pattern and is never looked
    // up.
    for (const key of ['nope', "x' OR '1'='1", '']) {
      const missing = await service.request('GET', `/api2/file?sharekey=${encodeURIComponent(key)}`, {
        token,
      });
      expect(missing.status).toBe(key === '' ? 400 : 404);
      expect(missing.json.success).toBe(false);
    }
  });
});

describe('the file viewer page', () => {
  // Takes the query string as it stands, so a caller with special characters must encode them
  // itself.
  const viewer = (query: string) => service.request('GET', `/fileviewer.php?${query}`);

  // The addresses are expected with "&amp;" because the page escapes them as attribute values; a
  // browser reads that back as "&".
  test.each([
    ['a photo', 'medya0001foto1', /<img src="\/fileviewer\.php\?sharekey=medya0001foto1&amp;raw=1"/],
    ['a png in the photos', 'medya0001ekran', /<img src=/],
    [
      'a video',
      'medya0001video1',
      /<video src="\/fileviewer\.php\?sharekey=medya0001video1&amp;raw=1" controls/,
    ],
    ['a document', 'medya0001belge1', /<iframe src="\/fileviewer\.php\?sharekey=medya0001belge1&amp;raw=1"/],
  ])('shows %s for its share key, without a token', async (_case, key, element) => {
    // The route does not read the extra "t" parameter; the page must come out the same with it.
    const reply = await viewer(`sharekey=${key}&t=1718451000000`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.text).toMatch(element);
    expect(reply.text).toContain('MEDYA-0001');
  });

  // The content depends on the kind of the file, not on the file itself: the first key belongs to
  // a jpg and is still answered with the PNG sample.
  test.each([
    ['medya0001foto1', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['medya0001video1', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['medya0001belge1', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
  ])('serves the sample content of %s as %s', async (key, type, magic) => {
    const reply = await viewer(`sharekey=${key}&raw=1`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // A shared file may be withdrawn: no cache keeps its bytes.
    expect(reply.headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    // Checks the bytes as well as the header, so a sample sent under the wrong content type is
    // noticed.
    expect([...reply.bytes.subarray(0, 4)]).toEqual(magic);
    expect(reply.bytes.length).toBeGreaterThan(100);
  });

  test('the sample PDF is a well-formed document whose cross references point at its objects', async () => {
    // latin1 turns each byte into exactly one character, so positions in the string equal the byte
    // offsets written in the PDF. Decoding as UTF-8 could shift them.
    const pdf = samples().pdf!.body.toString('latin1');
    // The number after "startxref" is the byte offset at which the cross-reference table begins.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Only entries in use end in "n"; the free entry at the head of the table ends in "f" and is
    // skipped. Index 0 is therefore object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
  });

  // The first three cases find no row at all. The last one finds its row and is stopped by the
  // upload mark, which is why its title differs.
  test.each([
    ['an unknown share key', 'sharekey=bilinmeyen&t=1', 'Dosya bulunamadı'],
    ['no share key', 't=1', 'Dosya bulunamadı'],
    [
      'a share key with markup',
      `sharekey=${encodeURIComponent('"><script>alert(1)</script>')}`,
      'Dosya bulunamadı',
    ],
    ['a file not uploaded yet', 'sharekey=medya0001belge2&t=1', 'Dosya henüz yüklenmedi'],
  ])('answers %s with a Turkish not-found page', async (_case, query, title) => {
    const reply = await viewer(query);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<h1>${title}</h1>`);
    expect(reply.text).not.toContain('<script');
  });

  test('a file that is not uploaded yet gives no content either', async () => {
    // Guards the order of checks in the route: the upload mark must be tested before raw=1 is
    // acted on.
    const reply = await viewer('sharekey=medya0001belge2&raw=1');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test('every value it prints is HTML-escaped', async () => {
    const reply = await viewer('sharekey=hostile1&t=2');
    expect(reply.status).toBe(200);
    expect(reply.text).not.toContain('<script');
    expect(reply.text).not.toContain('<img src=x');
    // The missing tags alone would also be true of a page that dropped the name; this shows that
    // the name is printed, in escaped form.
    expect(reply.text).toContain('&quot;&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;.jpg');
    expect(reply.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
