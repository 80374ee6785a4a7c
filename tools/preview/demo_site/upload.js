// Says which file was chosen and, for a text file, its first line: what the page received.
document.getElementById('upload-photo').addEventListener('change', (event) => {
  const result = document.getElementById('upload-result');
  const file = event.target.files[0];
  if (!file) {
    result.textContent = 'No file chosen.';
    return;
  }
  const described = `${file.name}, ${file.type || 'no type'}, ${file.size} bytes`;
  if (!file.type.startsWith('text/')) {
    result.textContent = described;
    return;
  }
  file.text().then((text) => {
    result.textContent = `${described}: ${text.split('\n')[0]}`;
  });
});
