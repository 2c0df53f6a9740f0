// A plain page that does what the app's first screen does, in plain DOM: fetch and parse the
// five lists, then render every recipe row (placeholder picture, title), and the photos once
// that is painted. Its first title carries the app's Element Timing name.
import { fetchLists } from './lists.js';

const PLACEHOLDER = 'images/medium_default.gif';

fetchLists().then(([, , , recipes]) => {
  const list = document.getElementById('list');
  const rows = document.createDocumentFragment();
  const pictures = [];
  for (let i = 1; i < recipes.length; i++) {
    const node = recipes[i];
    const picture = document.createElement('img');
    picture.alt = '';
    picture.width = 96;
    picture.height = 72;
    picture.src = PLACEHOLDER;
    const title = document.createElement('h2');
    title.textContent = node.title;
    if (i === 1) title.setAttribute('elementtiming', 'recipe-list');
    const link = document.createElement('a');
    link.href = `#recipe-${node.nid}`;
    link.append(picture, title);
    const row = document.createElement('li');
    row.append(link);
    rows.append(row);
    const uri = node.fields?.field_recipe_image?.[0]?.uri;
    if (uri) pictures.push([picture, uri.slice(uri.lastIndexOf('/') + 1)]);
  }
  list.append(rows);
  performance.mark('first-screen');
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const [picture, name] of pictures) picture.src = `images/medium/${encodeURIComponent(name)}`;
    }, 0),
  );
});
