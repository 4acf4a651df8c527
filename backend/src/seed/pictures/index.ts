import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { articles } from '../articles.js';
import { seedRecipes } from '../recipes/index.js';
import { slugOf } from '../rows.js';
import { copyFormats, copyName } from './copies.js';
import { renderPicture } from './render.js';

interface Picture {
  /** Below the pictures folder, as served under /images/. */
  file: string;
  kind: string;
  seed: string;
  /** A recipe's title: its picture shows the dish it names. */
  title?: string;
}

function allPictures(): Picture[] {
  return [
    { file: 'placeholder.png', kind: 'placeholder', seed: 'placeholder' },
    ...seedRecipes.map((recipe) => {
      const slug = slugOf(recipe.title);
      const kind = recipe.tags[0] ?? 'Main Course';
      return { file: `recipes/${slug}.png`, kind, seed: slug, title: recipe.title };
    }),
    ...articles.map((article) => ({
      file: `news/${article.slug}.png`,
      kind: 'news',
      seed: article.slug,
    })),
  ];
}

const temporaryName = /^\..+\.(\d+)\.tmp$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the half-written pictures of starts that were killed while drawing. */
async function removeLeftovers(folders: string[]): Promise<void> {
  for (const folder of folders) {
    const names = await readdir(folder).catch(() => [] as string[]);
    for (const name of names) {
      const pid = Number(temporaryName.exec(name)?.[1]);
      // Another instance drawing into the same folder keeps its own.
      if (pid && (pid === process.pid || !isRunning(pid))) {
        await rm(path.join(folder, name), { force: true });
      }
    }
  }
}

/** Writes under a dot name first and then renames, so a reader never sees half a file. */
async function writeWhole(target: string, bytes: Buffer): Promise<void> {
  // A dot file, so the picture route never serves it.
  const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.tmp`);
  await writeFile(temporary, bytes);
  await rename(temporary, target);
}

/** Draws the picture when it is missing, then makes each copy that is missing. */
async function ensureOne(imagesDir: string, picture: Picture): Promise<boolean> {
  const target = path.join(imagesDir, picture.file);
  let png: Buffer | undefined;
  const draw = !existsSync(target);
  if (draw) {
    await mkdir(path.dirname(target), { recursive: true });
    png = renderPicture(picture.kind, picture.seed, picture.title);
    await writeWhole(target, png);
  }
  for (const format of copyFormats) {
    const name = copyName(picture.file, format);
    if (!name || existsSync(path.join(imagesDir, name))) continue;
    // From the PNG on disk, so that a copy made for an older folder shows what its PNG shows.
    png ??= await readFile(target);
    const copy = await format.encode(png).catch((error: unknown) => {
      // A PNG the encoder cannot read still goes out as it is; it is no reason not to start.
      process.emitWarning(`${target} has no ${format.extension} copy: ${String(error)}`);
      return undefined;
    });
    if (copy) await writeWhole(path.join(imagesDir, name), copy);
  }
  return draw;
}

/**
 * Draws every picture the seed content refers to that is not on disk yet, and its smaller
 * copies (also for the PNGs of an older folder, which has none). Every file is written whole
 * before it gets its name, even with two instances drawing into one folder.
 */
export async function ensurePictures(imagesDir: string): Promise<number> {
  const pictures = allPictures();
  await removeLeftovers([
    ...new Set(pictures.map((picture) => path.dirname(path.join(imagesDir, picture.file)))),
  ]);
  // Drawing runs on this thread and encoding on libuv's pool (4 threads by default): a few
  // pictures at a time keep both busy.
  const lanes = Math.min(4, os.availableParallelism());
  let next = 0;
  let drawn = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < pictures.length) {
        const picture = pictures[next++];
        if (picture && (await ensureOne(imagesDir, picture))) drawn += 1;
      }
    }),
  );
  return drawn;
}
