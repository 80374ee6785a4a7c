// Makes a CSV file in the page and offers it through a blob: address, then gives the address
// up at once, as many export buttons do.
document.getElementById('export-csv').addEventListener('click', () => {
  const csv = 'order;total\n42;19.90\n43;5.00\n';
  const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = 'orders.csv';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
});
