// Draws the stand-in brand images (run by hand; the PNGs are committed).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

/**
 * The badge is a square with sides of `height` at the left edge, and the name starts at 1.18 times
 * the height. Nothing measures or shrinks the text, so `width` must leave room for it: at 576 by
 * 192 the name starts near x = 227 and has about 349 px.
 */
function logo(path, width, height, text) {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.clearRect(0, 0, width, height);
  const r = height * 0.22;
  g.fillStyle = '#ed1c24';
  g.beginPath();
  g.roundRect(0, 0, height, height, r);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(height * 0.66)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('Z', height / 2, height / 2 + height * 0.03);
  g.fillStyle = '#16181d';
  // The context keeps its alignment between calls. Still centred, the name would spread to both
  // sides of its start point and run over the badge.
  g.textAlign = 'left';
  g.font = `bold ${Math.round(height * 0.56)}px sans-serif`;
  g.fillText(text, height * 1.18, height / 2 + height * 0.03);
  writeFileSync(path, canvas.toBuffer('image/png'));
}

// The path is relative to the working directory, so the script has to run from the repository
// root, with the folder already there.
logo('public/assets/brand/zelvo-logo.png', 576, 192, 'Zelvo');

// The developer firm's mark of the credit line: proportions 50:17.
function creditLogo(path, width, height) {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.clearRect(0, 0, width, height);
  g.fillStyle = '#1f3a5f';
  g.beginPath();
  // A radius of half the side turns the square into a circle, 51 px at a height of 102.
  g.roundRect(0, 0, height, height, height * 0.5);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(height * 0.5)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('QV', height / 2, height / 2 + height * 0.03);
  g.fillStyle = '#1f3a5f';
  g.textAlign = 'left';
  g.font = `bold ${Math.round(height * 0.52)}px sans-serif`;
  g.fillText('Quenlo', height * 1.15, height / 2 + height * 0.03);
  writeFileSync(path, canvas.toBuffer('image/png'));
}

// Both sides are six times the 50:17 proportions.
creditLogo('public/assets/brand/qv-logo.png', 300, 102);
