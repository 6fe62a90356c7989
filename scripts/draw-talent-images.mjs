// Draws the talent pool's pictures on a canvas in Chromium: the three contact pictures of the talent
// cards (assets/images, 84 px for a 28 px place) and the sample backend's 200 x 200 avatar JPEGs.
// Run it again after a change: node scripts/draw-talent-images.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

/** Runs a drawing in the page and answers its data URL. */
async function draw(size, type, body) {
  return page.evaluate(
    ({ size, type, body }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      new Function('g', 's', body)(g, size);
      return canvas.toDataURL(type, 0.88);
    },
    { size, type, body },
  );
}

function save(path, dataUrl) {
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${path}`);
}

const circle = (fill) => `g.fillStyle='${fill}';g.beginPath();g.arc(s/2,s/2,s/2,0,Math.PI*2);g.fill();`;

const CONTACTS = {
  // A handset on green.
  phone: `${circle('#22C55E')}
    g.save();g.translate(s*0.2,s*0.2);g.scale(s*0.6/24,s*0.6/24);g.fillStyle='#fff';
    g.fill(new Path2D('M7 3h3l1.5 4-2 1.5a11 11 0 0 0 5 5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 5 5a2 2 0 0 1 2-2z'));g.restore();`,
  // Two speech bubbles on WeChat green.
  wechat: `${circle('#07C160')}
    g.fillStyle='#fff';
    g.beginPath();g.ellipse(s*0.42,s*0.44,s*0.22,s*0.18,0,0,Math.PI*2);g.fill();
    g.beginPath();g.moveTo(s*0.30,s*0.56);g.lineTo(s*0.26,s*0.66);g.lineTo(s*0.38,s*0.60);g.fill();
    g.fillStyle='#E8FBEF';g.strokeStyle='#07C160';g.lineWidth=s*0.03;
    g.beginPath();g.ellipse(s*0.62,s*0.60,s*0.17,s*0.14,0,0,Math.PI*2);g.fill();g.stroke();
    g.fillStyle='#07C160';[[0.36,0.42],[0.48,0.42],[0.57,0.58],[0.67,0.58]].forEach(([x,y])=>{g.beginPath();g.arc(s*x,s*y,s*0.025,0,Math.PI*2);g.fill();});`,
  // An envelope on blue.
  email: `${circle('#2196F3')}
    g.fillStyle='#fff';const x=s*0.24,y=s*0.32,w=s*0.52,h=s*0.36;g.beginPath();g.roundRect(x,y,w,h,s*0.04);g.fill();
    g.strokeStyle='#2196F3';g.lineWidth=s*0.045;g.lineJoin='round';g.beginPath();g.moveTo(x+s*0.03,y+s*0.04);g.lineTo(s/2,y+h*0.55);g.lineTo(x+w-s*0.03,y+s*0.04);g.stroke();`,
};

for (const [name, body] of Object.entries(CONTACTS)) save(`assets/images/talent_contact_${name}.png`, await draw(84, 'image/png', body));

/** A head-and-shoulders figure on a soft gradient, one tint per sample. */
const TINTS = ['#5B8DEF', '#2EAD8F', '#E08A3C', '#8C6AD8', '#D9596B', '#3AA0C8', '#7C9A3A', '#C77D2E', '#4F6BD8', '#2F9E6E', '#9A6FB0'];
for (let i = 0; i < TINTS.length; i++) {
  const tint = TINTS[i];
  const body = `const grad=g.createLinearGradient(0,0,s,s);grad.addColorStop(0,'${tint}');grad.addColorStop(1,'#F4F7FB');g.fillStyle=grad;g.fillRect(0,0,s,s);
    g.fillStyle='rgba(255,255,255,0.92)';g.beginPath();g.arc(s/2,s*0.40,s*0.17,0,Math.PI*2);g.fill();
    g.beginPath();g.ellipse(s/2,s*0.98,s*0.34,s*0.34,0,Math.PI,0);g.fill();`;
  save(`sample-backend/files/seed/avatar-${i + 1}.jpg`, await draw(200, 'image/jpeg', body));
}
await browser.close();
