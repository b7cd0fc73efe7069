// Rules for the launch screen and the launcher icon of a prebuilt project: both are drawn from
// the app's own images named in the app config, on the colours the config gives, and nothing of
// them falls outside what Android's masks leave visible. Kept apart from the script that runs
// prebuild so that they can be tested on small images.
//
// How an image is told to come from the app's file: prebuild scales and pads the file (and the
// framework's template brings placeholder images of the same names and sizes), so the files
// cannot be compared byte for byte. Each image is cut to the box of its visible pixels and
// averaged down to a 32 x 32 grid of premultiplied colours; a generated image shows the app's
// drawing when its grid differs from the app file's grid by at most MAX_DIFFERENCE on average.
// Prebuild's resized copies of the app's drawing differ by 0.002 to 0.03 (the most at the
// smallest size, the 108 px icon layer); the template's grey grid and circles differ from the
// app's blue parcel by about 0.59. Then the visible pixels must lie inside what the mask leaves:
// the same drawing scaled up to the layer's edges passes the first rule and fails this one.
const zlib = require('node:zlib');

// Read once: a global looked up in the inner loops costs much under Jest's sandbox.
const { abs, floor, hypot, max, min } = Math;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 }; // greyscale, RGB, greyscale + alpha, RGBA

/**
 * An 8-bit, non-interlaced PNG (the kinds the image tools write) as { width, height, rgba }.
 * Throws on anything else, a WebP or palette image among them.
 */
function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG image');
  let offset = 8;
  let header;
  const data = [];
  while (offset + 8 <= buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error('a PNG image without a header');
  const { width, height, depth, colorType, interlace } = header;
  const channels = CHANNELS[colorType];
  if (depth !== 8 || channels === undefined || interlace !== 0) {
    throw new Error(
      `an unsupported PNG kind (depth ${depth}, colour type ${colorType}, interlace ${interlace})`,
    );
  }
  const raw = new Uint8Array(zlib.inflateSync(Buffer.concat(data)));
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) throw new Error('a PNG image with truncated data');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? pixels[out + x - channels] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[out - stride + x - channels] : 0;
      let predictor;
      if (filter === 0) predictor = 0;
      else if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = abs(p - left);
        const pb = abs(p - up);
        const pc = abs(p - upLeft);
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      } else throw new Error(`a PNG image with the unknown row filter ${filter}`);
      pixels[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < pixels.length; i += channels, o += 4) {
    const grey = channels < 3;
    rgba[o] = pixels[i];
    rgba[o + 1] = grey ? pixels[i] : pixels[i + 1];
    rgba[o + 2] = grey ? pixels[i] : pixels[i + 2];
    rgba[o + 3] = channels === 2 ? pixels[i + 1] : 255;
  }
  return { width, height, rgba };
}

/** A pixel counts as visible from this alpha on (of 255); fainter edge pixels do not. */
const VISIBLE_ALPHA = 32;

function visiblePixels(image, visit) {
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (image.rgba[(y * image.width + x) * 4 + 3] >= VISIBLE_ALPHA) visit(x, y);
    }
  }
}

/** The box of the visible pixels, or undefined when there are none. */
function contentBox(image) {
  let box;
  visiblePixels(image, (x, y) => {
    if (!box) box = { left: x, top: y, right: x, bottom: y };
    box.left = min(box.left, x);
    box.right = max(box.right, x);
    box.top = min(box.top, y);
    box.bottom = max(box.bottom, y);
  });
  return box;
}

const GRID = 32;
const SAMPLES = 8; // per cell and axis

/** The content box averaged down to GRID x GRID premultiplied RGBA values from 0 to 1. */
function thumbnail(image, box) {
  const grid = new Float64Array(GRID * GRID * 4);
  const boxWidth = box.right - box.left + 1;
  const boxHeight = box.bottom - box.top + 1;
  for (let cy = 0; cy < GRID; cy += 1) {
    for (let cx = 0; cx < GRID; cx += 1) {
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = box.left + floor(((cx * SAMPLES + sx + 0.5) / (GRID * SAMPLES)) * boxWidth);
          const y = box.top + floor(((cy * SAMPLES + sy + 0.5) / (GRID * SAMPLES)) * boxHeight);
          const i = (y * image.width + x) * 4;
          const alpha = image.rgba[i + 3] / 255;
          const cell = (cy * GRID + cx) * 4;
          for (let c = 0; c < 3; c += 1) grid[cell + c] += ((image.rgba[i + c] / 255) * alpha) / SAMPLES ** 2;
          grid[cell + 3] += alpha / SAMPLES ** 2;
        }
      }
    }
  }
  return grid;
}

/** Mean absolute difference of two thumbnails, from 0 (the same) to 1. */
function difference(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += abs(a[i] - b[i]);
  return sum / a.length;
}

const MAX_DIFFERENCE = 0.1;

/** The farthest visible pixel's distance from the centre, as a share of the image's width. */
function reach(image) {
  let farthest = 0;
  visiblePixels(image, (x, y) => {
    const dx = x + 0.5 - image.width / 2;
    const dy = y + 0.5 - image.height / 2;
    farthest = max(farthest, hypot(dx, dy));
  });
  return farthest / image.width;
}

// What Android's masks leave of each image, as a radius by the image's width: the launch
// screen's logo (an icon without a background, 288 dp) is cut to a circle of 192 dp, and the
// launcher icon's foreground layer (108 dp) is whole only inside the centred circle of 66 dp.
const SPLASH_VISIBLE_RADIUS = 96 / 288;
const FOREGROUND_SAFE_RADIUS = 33 / 108;

/** The colours of res/values/colors.xml by name. */
function parseColors(xml = '') {
  const colors = {};
  for (const match of xml.matchAll(/<color\s+name="([^"]+)"\s*>\s*([^<\s]+)\s*<\/color>/g)) {
    colors[match[1]] = match[2];
  }
  return colors;
}

/**
 * The images and colours the app config asks for: the expo-splash-screen plugin's image and
 * background (its `android` entry overrides them, as in the plugin), and android.adaptiveIcon.
 */
function launchImagesConfig(config) {
  const entry = (config.plugins ?? []).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen',
  );
  const props = Array.isArray(entry) ? { ...entry[1], ...entry[1]?.android } : {};
  const adaptive = config.android?.adaptiveIcon ?? {};
  return {
    splash: { image: props.image, backgroundColor: props.backgroundColor },
    adaptiveIcon: { foregroundImage: adaptive.foregroundImage, backgroundColor: adaptive.backgroundColor },
  };
}

/**
 * @param {{
 *   config: ReturnType<typeof launchImagesConfig>,
 *   appFiles: Record<string, Buffer>,   the app's files, by the paths the config names
 *   res: Record<string, Buffer>,        android/app/src/main/res, by path inside it
 * }} project
 * @returns {string[]} the problems found (empty when both come from the app's files)
 */
function checkLaunchImages({ config, appFiles, res }) {
  const problems = [];
  const colors = parseColors(res['values/colors.xml']?.toString('utf8'));

  /** The app's image as a thumbnail; undefined (with the problem noted) when there is none. */
  const appImage = (what, source) => {
    if (!source) {
      problems.push(`the app config names no ${what} image`);
      return undefined;
    }
    if (!appFiles[source]) {
      problems.push(`${source} (the ${what} image) is not in the project`);
      return undefined;
    }
    try {
      const image = decodePng(appFiles[source]);
      const box = contentBox(image);
      if (box) return thumbnail(image, box);
      problems.push(`${source} (the ${what} image) shows nothing`);
    } catch (error) {
      problems.push(`cannot read ${source} (the ${what} image): ${error.message}`);
    }
    return undefined;
  };

  /** Each generated image whose path in res matches `names` shows `source`, within the mask. */
  const compare = (what, source, names, visibleRadius) => {
    const expected = appImage(what, source);
    if (!expected) return;
    const generated = Object.keys(res)
      .filter((name) => names.test(name))
      .sort();
    if (generated.length === 0) problems.push(`prebuild wrote no ${what} image`);
    for (const name of generated) {
      let image;
      try {
        image = decodePng(res[name]);
      } catch (error) {
        problems.push(`cannot read res/${name}: ${error.message}`);
        continue;
      }
      const box = contentBox(image);
      const diff = box ? difference(expected, thumbnail(image, box)) : 1;
      const distance = reach(image);
      if (diff > MAX_DIFFERENCE) {
        problems.push(
          `res/${name} does not show ${source} (difference ${diff.toFixed(3)}): the template's image?`,
        );
      } else if (distance > visibleRadius + 1 / image.width) {
        problems.push(
          `res/${name} reaches ${(distance * 100).toFixed(1)} % of its width from the centre, ` +
            `beyond the ${(visibleRadius * 100).toFixed(1)} % that Android's mask leaves`,
        );
      }
    }
  };

  const sameColor = (name, wanted, what) => {
    if (!wanted) problems.push(`the app config gives no ${what} colour`);
    else if (colors[name]?.toUpperCase() !== wanted.toUpperCase()) {
      problems.push(`the ${what} colour @color/${name} is ${colors[name] ?? 'not set'}, not ${wanted}`);
    }
  };

  const { splash, adaptiveIcon } = config;
  compare('launch screen', splash.image, /^drawable[^/]*\/splashscreen_logo\.png$/, SPLASH_VISIBLE_RADIUS);
  sameColor('splashscreen_background', splash.backgroundColor, 'launch screen');

  // The adaptive icon, for both launcher entries of the manifest (icon and roundIcon).
  const foregrounds = new Set();
  const backgrounds = new Set();
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = res[`mipmap-anydpi-v26/${file}`]?.toString('utf8') ?? '';
    const front = /<foreground\s+android:drawable="@mipmap\/(\w+)"/.exec(xml);
    const back = /<background\s+android:drawable="@color\/(\w+)"/.exec(xml);
    if (!/<adaptive-icon[\s>]/.test(xml))
      problems.push(`res/mipmap-anydpi-v26/${file} is not an adaptive icon`);
    else if (!front) problems.push(`res/mipmap-anydpi-v26/${file} has no @mipmap foreground layer`);
    else if (!back) problems.push(`res/mipmap-anydpi-v26/${file} has no @color background layer`);
    else {
      foregrounds.add(front[1]);
      backgrounds.add(back[1]);
    }
  }
  for (const name of backgrounds) {
    sameColor(name, adaptiveIcon.backgroundColor, 'launcher icon background');
  }
  for (const name of foregrounds) {
    const files = new RegExp(`^mipmap-[a-z]*dpi/${name}\\.(png|webp)$`);
    compare('launcher icon foreground', adaptiveIcon.foregroundImage, files, FOREGROUND_SAFE_RADIUS);
  }
  return problems;
}

module.exports = { checkLaunchImages, decodePng, FOREGROUND_SAFE_RADIUS, launchImagesConfig, reach };
