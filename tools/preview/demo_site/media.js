// Asks for the camera and the location when the buttons are pressed, and says what came back.
document.getElementById('ask-camera').addEventListener('click', () => {
  const result = document.getElementById('camera-result');
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    result.textContent = 'This browser offers no camera here.';
    return;
  }
  result.textContent = 'Asking…';
  navigator.mediaDevices
    .getUserMedia({ video: true })
    .then((stream) => {
      document.getElementById('camera-view').srcObject = stream;
      result.textContent = 'Camera granted.';
    })
    .catch((error) => {
      result.textContent = 'Camera refused: ' + error.name;
    });
});

document.getElementById('ask-location').addEventListener('click', () => {
  const result = document.getElementById('location-result');
  if (!navigator.geolocation) {
    result.textContent = 'This browser offers no location here.';
    return;
  }
  result.textContent = 'Asking…';
  navigator.geolocation.getCurrentPosition(
    (position) => {
      const { latitude, longitude } = position.coords;
      result.textContent = 'Location: ' + latitude.toFixed(4) + ', ' + longitude.toFixed(4);
    },
    (error) => {
      result.textContent = 'Location refused: ' + error.message;
    },
  );
});
