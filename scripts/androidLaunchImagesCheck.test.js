/** @jest-environment node */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { colors } = require('../src/theme');

const {
  checkLaunchImages,
  decodePng,
  FOREGROUND_SAFE_RADIUS,
  launchImagesConfig,
  reach,
} = require('./androidLaunchImagesCheck');

const { abs, hypot } = Math; // globals are slow to look up in Jest's sandbox

/** A PNG of `image` ({ width, height, rgba }) in the given colour type, each row with its own filter. */
function encodePng({ width, height, rgba }, colorType = 6, filterOf = (y) => y % 5) {
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType];
  // Which of the four RGBA bytes each colour type keeps. The grey kinds store only the red byte,
  // so a coloured image comes back as its red channel.
  const pick = { 0: [0], 2: [0, 1, 2], 4: [0, 3], 6: [0, 1, 2, 3] }[colorType];
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let i = 0; i < width * height; i += 1) {
    pick.forEach((c, k) => (pixels[i * channels + k] = rgba[i * 4 + c]));
  }
  // Each row is stored as one filter byte followed by its pixel bytes, hence stride + 1.
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    const filter = filterOf(y);
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      // The unfiltered byte dx bytes to the left and dy rows up, or 0 outside the image. The left
      // neighbour is a whole pixel away, which is why the calls pass channels and not 1.
      const at = (dx, dy) => (x - dx >= 0 && y - dy >= 0 ? pixels[(y - dy) * stride + x - dx] : 0);
      const [left, up, upLeft] = [at(channels, 0), at(0, 1), at(channels, 1)];
      const p = left + up - upLeft;
      // On a tie the order is left, up, upper left. The decoder must settle ties the same way, or
      // it adds back another predictor than the one subtracted here.
      const paeth =
        abs(p - left) <= abs(p - up) && abs(p - left) <= abs(p - upLeft)
          ? left
          : abs(p - up) <= abs(p - upLeft)
            ? up
            : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // The difference wraps to a byte: 10 with a predictor of 250 is stored as 16, and decoding
      // gives (16 + 250) & 0xff = 10 again.
      raw[y * (stride + 1) + 1 + x] = (pixels[y * stride + x] - predictor) & 0xff;
    }
  }
  // A PNG chunk: the body's length, the type, the body, then a checksum over type and body but not
  // the length.
  const chunk = (type, body) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), body])));
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, crc]);
  };
  // The bytes not set below stay 0, among them the interlace byte, which decodePng requires to be
  // 0.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An image of `size` pixels whose colour at (u, v), in the unit square, `paint` gives. */
function picture(size, paint) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Colours are taken at pixel centres, so a drawing keeps its proportions at every size.
      // Where paint gives nothing the pixel is fully transparent and does not count as visible.
      rgba.set(paint((x + 0.5) / size, (y + 0.5) / size) ?? [0, 0, 0, 0], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

const inside = (u, v, [left, top, right, bottom]) => u >= left && u <= right && v >= top && v <= bottom;

/** The app's logo, a parcel on a belt (its farthest point 0.55 of the width from the centre), shrunk by `scale`. */
const logo = (size, scale = 1) =>
  picture(size, (x, y) => {
    // Maps the pixel back to the unshrunk drawing, about the centre: at scale 0.5, x = 0.25 reads
    // the drawing's left edge, u = 0. Points farther out fall in none of the rectangles and stay
    // transparent.
    const [u, v] = [0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale];
    // The light strip lies inside the parcel's rectangle, so it has to be tested first.
    if (inside(u, v, [0.45, 0.15, 0.55, 0.7])) return [0xcc, 0xe4, 0xff, 255];
    if (inside(u, v, [0.2, 0.15, 0.8, 0.7])) return [0x00, 0x7a, 0xff, 255];
    if (inside(u, v, [0.1, 0.8, 0.9, 0.88])) return [0x00, 0x5f, 0xcc, 255];
    return undefined;
  });

/** The template's placeholder: grey grid lines with rings. */
const placeholder = (size) =>
  picture(size, (u, v) => {
    // A line starts every 0.14 from 0.15 on and is 0.012 wide: the remainder runs from 0 to 1.4 on
    // a scale ten times as large.
    const onGrid = (t) => t > 0.15 && t < 0.85 && abs(((t - 0.15) * 10) % 1.4) < 0.12;
    const ring = abs(hypot(u - 0.5, v - 0.5) - 0.2) < 0.015;
    return (onGrid(u) && v > 0.15 && v < 0.85) || (onGrid(v) && u > 0.15 && u < 0.85) || ring
      ? [0xc8, 0xc8, 0xc8, 255]
      : undefined;
  });

/**
 * Factors on the mdpi sizes. The base sizes used below (144, 54 and 24) stay whole under each of
 * them, for example 54 * 1.5 = 81, as picture needs a whole number of pixels.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2 };
/**
 * The check follows these two names: iconBackground must be a colour in colorsXml, and
 * ic_launcher_foreground the base name of the mipmap files in prebuiltRes.
 */
const ADAPTIVE_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;
const colorsXml = (splash, icon) =>
  Buffer.from(
    `<resources>\n  <color name="splashscreen_background">${splash}</color>\n  <color name="iconBackground">${icon}</color>\n</resources>`,
  );

/**
 * Has the shape launchImagesConfig returns. Its image paths are the keys of APP_FILES, and its
 * colours are those prebuiltRes writes.
 */
const CONFIG = {
  splash: { image: './assets/logo.png', backgroundColor: '#F5F5F5' },
  adaptiveIcon: { foregroundImage: './assets/foreground.png', backgroundColor: '#FFFFFF' },
};
/**
 * The logo's farthest point, a lower corner of the belt, is 0.55 of the width from the centre. At
 * 160 / 288 that becomes 0.31, inside the splash limit of 0.333; at 0.54 it becomes 0.298, inside
 * the icon's 0.306. Unshrunk, it breaks both limits.
 */
const APP_FILES = {
  './assets/logo.png': encodePng(logo(64)),
  './assets/foreground.png': encodePng(logo(64, 0.54)),
};

/**
 * A res folder as prebuild makes it (at half the real sizes): the logo at 160 of the
 * splash canvas's 288 dp; `splash` and `foreground` draw each density's image instead.
 */
function prebuiltRes({
  splash = (size) => logo(size, 160 / 288),
  foreground = (size) => logo(size, 0.54),
} = {}) {
  const res = {
    'values/colors.xml': colorsXml('#F5F5F5', '#FFFFFF'),
    'mipmap-anydpi-v26/ic_launcher.xml': Buffer.from(ADAPTIVE_XML),
    'mipmap-anydpi-v26/ic_launcher_round.xml': Buffer.from(ADAPTIVE_XML),
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    res[`drawable-${density}/splashscreen_logo.png`] = encodePng(splash(144 * scale));
    // PNG bytes under a .webp name: the decoder goes by the signature, not by the extension.
    res[`mipmap-${density}/ic_launcher_foreground.webp`] = encodePng(foreground(54 * scale));
    // The whole icon is left as a placeholder on purpose of the pattern: only files named after
    // the foreground layer are compared, so this one must raise no problem.
    res[`mipmap-${density}/ic_launcher.webp`] = encodePng(placeholder(24 * scale));
  }
  return res;
}
/**
 * Shared by the tests below, which vary it through spread copies or without and leave this object
 * itself unchanged.
 */
const GOOD = prebuiltRes();

const without = (res, pattern) =>
  Object.fromEntries(Object.entries(res).filter(([name]) => !pattern.test(name)));

describe('PNG reading', () => {
  // Twenty rows, so each of the five row filters is used four times.
  const image = logo(20);

  // The expected pixels are what each colour type can keep: alpha becomes 255 where it is not
  // stored, and i - (i % 4) is the index of the pixel's red byte, repeated for grey.
  test.each([
    ['RGBA', 6, image.rgba],
    ['RGB', 2, image.rgba.map((value, i) => (i % 4 === 3 ? 255 : value))],
    ['grey with alpha', 4, image.rgba.map((value, i) => (i % 4 === 3 ? value : image.rgba[i - (i % 4)]))],
    ['grey', 0, image.rgba.map((value, i) => (i % 4 === 3 ? 255 : image.rgba[i - (i % 4)]))],
  ])('reads %s with every row filter', (_kind, colorType, rgba) => {
    expect(decodePng(encodePng(image, colorType))).toEqual({
      width: 20,
      height: 20,
      rgba: Buffer.from(rgba),
    });
  });

  // Cutting at 60 bytes keeps the signature and header chunk (8 + 25 = 33 bytes) and 19 bytes of
  // compressed data after the IDAT length and type. The header is therefore read, and the failure
  // comes from the pixel data.
  test.each([
    ['a WebP image', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), /not a PNG image/],
    [
      'a 16-bit image',
      (() => {
        const png = encodePng(image);
        // Offset 24 is 8 bytes of signature, 4 of chunk length, 4 of type, 4 of width and 4 of
        // height.
        png[24] = 16; // IHDR bit depth (the CRC is not checked)
        return png;
      })(),
      /unsupported PNG kind \(depth 16/,
    ],
    ['a cut-off image', encodePng(image).subarray(0, 60), /truncated|unexpected end|incorrect header/],
  ])('refuses %s', (_kind, buffer, message) => {
    expect(() => decodePng(buffer)).toThrow(message);
  });
});

describe('launch screen and launcher icon rules', () => {
  test("images drawn from the app's files on the configured colours pass", () => {
    expect(checkLaunchImages({ config: CONFIG, appFiles: APP_FILES, res: GOOD })).toEqual([]);
  });

  test("the template's own res fails: placeholder splash, white splash, no adaptive icon", () => {
    // Without the adaptive icon files no layer names are known, so neither the foreground images
    // nor the icon's background colour are compared.
    const template = {
      ...without(prebuiltRes({ splash: placeholder }), /anydpi|values/),
      'values/colors.xml': colorsXml('#FFFFFF', '#ffffff'),
    };
    const problems = checkLaunchImages({ config: CONFIG, appFiles: APP_FILES, res: template });
    // The whole list is compared, so order counts: images sorted by path (hdpi, mdpi, xhdpi), then
    // the splash colour, then the icon files.
    expect(problems).toEqual([
      ...['hdpi', 'mdpi', 'xhdpi'].map((density) =>
        expect.stringMatching(
          new RegExp(
            `^res/drawable-${density}/splashscreen_logo\\.png does not show \\./assets/logo\\.png .*template`,
          ),
        ),
      ),
      'the launch screen colour @color/splashscreen_background is #FFFFFF, not #F5F5F5',
      'res/mipmap-anydpi-v26/ic_launcher.xml is not an adaptive icon',
      'res/mipmap-anydpi-v26/ic_launcher_round.xml is not an adaptive icon',
    ]);
  });

  // Each row replaces only the parts of the project it names. An empty image has no content box
  // and counts as the full difference of 1. The unshrunk logo passes the drawing rule, because
  // images are cut to their visible box before they are compared, and fails only on its reach.
  test.each([
    [
      'a splash image of another drawing',
      { res: prebuiltRes({ splash: (size) => placeholder(size) }) },
      /drawable-mdpi\/splashscreen_logo\.png does not show/,
    ],
    [
      'a splash image that is empty',
      { res: prebuiltRes({ splash: (size) => picture(size, () => undefined) }) },
      /drawable-mdpi\/splashscreen_logo\.png does not show .*difference 1\.000/,
    ],
    [
      "the logo filling the splash canvas, beyond Android 12's circle",
      { res: prebuiltRes({ splash: (size) => logo(size) }) },
      /drawable-mdpi\/splashscreen_logo\.png reaches 5\d\.\d % .*beyond the 33\.3 %/,
    ],
    [
      'no splash images',
      { res: without(GOOD, /splashscreen_logo/) },
      /prebuild wrote no launch screen image/,
    ],
    [
      'the splash on another colour',
      { res: { ...GOOD, 'values/colors.xml': colorsXml('#FFFFFF', '#FFFFFF') } },
      /launch screen colour @color\/splashscreen_background is #FFFFFF, not #F5F5F5/,
    ],
    [
      'no splash image in the app config',
      { config: { ...CONFIG, splash: {} } },
      /app config names no launch screen image/,
    ],
    [
      'an app image that cannot be read',
      { appFiles: { ...APP_FILES, './assets/logo.png': Buffer.from('GIF89a') } },
      /cannot read \.\/assets\/logo\.png \(the launch screen image\): not a PNG image/,
    ],
    [
      'an app image that is not there',
      { appFiles: { './assets/logo.png': APP_FILES['./assets/logo.png'] } },
      /\.\/assets\/foreground\.png \(the launcher icon foreground image\) is not in the project/,
    ],
    [
      'foreground layers from the unpadded icon, beyond the safe zone',
      { res: prebuiltRes({ foreground: (size) => logo(size) }) },
      /mipmap-mdpi\/ic_launcher_foreground\.webp reaches 5\d\.\d % .*beyond the 30\.6 %/,
    ],
    [
      'foreground layers of another drawing',
      { res: prebuiltRes({ foreground: (size) => placeholder(size) }) },
      /mipmap-mdpi\/ic_launcher_foreground\.webp does not show \.\/assets\/foreground\.png/,
    ],
    [
      'a foreground layer that is a real WebP',
      {
        res: {
          ...GOOD,
          'mipmap-hdpi/ic_launcher_foreground.webp': Buffer.from('RIFF\x24\x00\x00\x00WEBP', 'latin1'),
        },
      },
      /cannot read res\/mipmap-hdpi\/ic_launcher_foreground\.webp: not a PNG image/,
    ],
    [
      'no foreground layers',
      { res: without(GOOD, /ic_launcher_foreground/) },
      /prebuild wrote no launcher icon foreground image/,
    ],
    [
      'the icon on another colour',
      { res: { ...GOOD, 'values/colors.xml': colorsXml('#F5F5F5', '#023C69') } },
      /launcher icon background colour @color\/iconBackground is #023C69, not #FFFFFF/,
    ],
    [
      'a round icon that is not adaptive',
      {
        res: {
          ...GOOD,
          'mipmap-anydpi-v26/ic_launcher_round.xml': Buffer.from('<bitmap android:src="@mipmap/x"/>'),
        },
      },
      /ic_launcher_round\.xml is not an adaptive icon/,
    ],
    [
      'an adaptive icon with an image background',
      {
        res: {
          ...GOOD,
          'mipmap-anydpi-v26/ic_launcher.xml': Buffer.from(
            ADAPTIVE_XML.replace('@color/iconBackground', '@mipmap/ic_launcher_background'),
          ),
        },
      },
      /ic_launcher\.xml has no @color background layer/,
    ],
    [
      'no foreground image in the app config',
      { config: { ...CONFIG, adaptiveIcon: { backgroundColor: '#FFFFFF' } } },
      /app config names no launcher icon foreground image/,
    ],
  ])('fails with %s', (_case, change, problem) => {
    // The row's change is spread last so that it wins over the good parts.
    const project = { config: CONFIG, appFiles: APP_FILES, res: GOOD, ...change };
    // Other problems may stand beside the expected one, as one fault often shows at all three
    // densities.
    expect(checkLaunchImages(project)).toContainEqual(expect.stringMatching(problem));
  });

  test("the app config names the app's images on the theme's colours", () => {
    let config;
    // isolateModules does not hand back the callback's result, so the config leaves through the
    // outer variable.
    jest.isolateModules(() => {
      config = launchImagesConfig(require('../app.config.js').expo);
    });
    expect(config).toEqual({
      splash: { image: './assets/images/login_icon.png', backgroundColor: colors.background },
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: colors.white,
      },
    });
    // Prebuild only scales the layer, so the committed file must keep to the safe zone itself.
    const file = fs.readFileSync(path.join(__dirname, '..', config.adaptiveIcon.foregroundImage));
    // Stricter than checkLaunchImages, which allows one pixel beyond the radius; here the limit is
    // 33 / 108 exactly.
    expect(reach(decodePng(file))).toBeLessThanOrEqual(FOREGROUND_SAFE_RADIUS);
  });

  test.each([
    [
      { image: './a.png', backgroundColor: '#111111' },
      { image: './a.png', backgroundColor: '#111111' },
    ],
    [
      { image: './a.png', backgroundColor: '#111111', android: { image: './b.png' } },
      { image: './b.png', backgroundColor: '#111111' },
    ],
  ])('reads the splash plugin entry %j', (props, splash) => {
    // Plugins may be listed as a bare name or as a pair of name and options, so the lookup has to
    // pass over a plain string first. In the second row the android entry replaces the image
    // alone, and the background colour still comes from the general options.
    const config = { plugins: ['expo-router', ['expo-splash-screen', props]] };
    expect(launchImagesConfig(config).splash).toEqual(splash);
  });
});
