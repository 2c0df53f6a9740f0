// The least any start-up can do: fetch the five content addresses at once and parse the lists.
import { fetchLists } from './lists.js';

fetchLists().then((results) => {
  window.baselineLists = results;
  performance.mark('first-screen');
});
