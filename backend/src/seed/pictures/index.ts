import { existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { articles } from '../articles.js';
import { seedRecipes } from '../recipes/index.js';
import { slugOf } from '../rows.js';
import { renderPicture } from './render.js';

interface Picture {
  /** Below the pictures folder, as served under /images/. */
  file: string;
  kind: string;
  seed: string;
}

function allPictures(): Picture[] {
  return [
    { file: 'placeholder.png', kind: 'placeholder', seed: 'placeholder' },
    ...seedRecipes.map((recipe) => {
      const slug = slugOf(recipe.title);
      return { file: `recipes/${slug}.png`, kind: recipe.tags[0] ?? 'Main Course', seed: slug };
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

/**
 * Draws every picture the seed content refers to that is not on disk yet. Each file is written
 * under a temporary name and then renamed, so a reader never sees half a picture, even with two
 * instances drawing into one folder.
 */
export async function ensurePictures(imagesDir: string): Promise<number> {
  const pictures = allPictures();
  await removeLeftovers([
    ...new Set(pictures.map((picture) => path.dirname(path.join(imagesDir, picture.file)))),
  ]);
  let drawn = 0;
  for (const picture of pictures) {
    const target = path.join(imagesDir, picture.file);
    if (existsSync(target)) continue;
    await mkdir(path.dirname(target), { recursive: true });
    // A dot file, so the static route never serves it.
    const temporary = path.join(
      path.dirname(target),
      `.${path.basename(target)}.${process.pid}.tmp`,
    );
    await writeFile(temporary, renderPicture(picture.kind, picture.seed));
    await rename(temporary, target);
    drawn += 1;
  }
  return drawn;
}
