#!/usr/bin/env node
/**
 * Draws the three navigation-app tiles of the route panel (assets/images/amap.png, baidu_map.png,
 * tencent_map.png): simple emblems of our own on a canvas in headless Chromium, 144 × 144.
 *
 *   node scripts/draw-map-app-icons.mjs
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const OUT = new URL('../assets/images/', import.meta.url);
const SIZE = 144;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
const icons = await page.evaluate((size) => {
  const tile = (draw) => {
    const c = document.createElement('canvas');
    c.width = size;
    c.height = size;
    const g = c.getContext('2d');
    draw(g, size);
    return c.toDataURL('image/png').split(',')[1];
  };
  const rounded = (g, s, fill) => {
    const r = s * 0.22;
    g.beginPath();
    g.moveTo(r, 0);
    g.arcTo(s, 0, s, s, r);
    g.arcTo(s, s, 0, s, r);
    g.arcTo(0, s, 0, 0, r);
    g.arcTo(0, 0, s, 0, r);
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  /** A map pin: a circle head with a point below and a hole in the middle. */
  const pin = (g, cx, cy, r, color, hole) => {
    g.beginPath();
    g.arc(cx, cy, r, Math.PI * 0.8, Math.PI * 2.2);
    g.lineTo(cx, cy + r * 1.9);
    g.closePath();
    g.fillStyle = color;
    g.fill();
    g.beginPath();
    g.arc(cx, cy, r * 0.42, 0, Math.PI * 2);
    g.fillStyle = hole;
    g.fill();
  };
  return {
    // a blue tile with a white arrow-like route mark
    amap: tile((g, s) => {
      const grad = g.createLinearGradient(0, 0, s, s);
      grad.addColorStop(0, '#3FA9F5');
      grad.addColorStop(1, '#1565C0');
      rounded(g, s, grad);
      g.beginPath();
      g.moveTo(s * 0.5, s * 0.18);
      g.lineTo(s * 0.78, s * 0.8);
      g.lineTo(s * 0.5, s * 0.64);
      g.lineTo(s * 0.22, s * 0.8);
      g.closePath();
      g.fillStyle = '#ffffff';
      g.fill();
    }),
    // a white tile with a red pin over a grey road
    baidu: tile((g, s) => {
      rounded(g, s, '#ffffff');
      g.strokeStyle = '#E0E3E8';
      g.lineWidth = s * 0.09;
      g.beginPath();
      g.moveTo(s * 0.08, s * 0.78);
      g.quadraticCurveTo(s * 0.5, s * 0.58, s * 0.92, s * 0.86);
      g.stroke();
      pin(g, s * 0.5, s * 0.4, s * 0.22, '#E53935', '#ffffff');
    }),
    // a green and blue tile with a white pin
    tencent: tile((g, s) => {
      const grad = g.createLinearGradient(0, s, s, 0);
      grad.addColorStop(0, '#12B76A');
      grad.addColorStop(1, '#2F80ED');
      rounded(g, s, grad);
      pin(g, s * 0.5, s * 0.4, s * 0.22, '#ffffff', '#2F80ED');
    }),
  };
}, SIZE);
await browser.close();

for (const [name, file] of [['amap', 'amap.png'], ['baidu', 'baidu_map.png'], ['tencent', 'tencent_map.png']]) {
  writeFileSync(new URL(file, OUT), Buffer.from(icons[name], 'base64'));
  console.log(`wrote assets/images/${file}`);
}
