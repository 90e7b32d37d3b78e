// The reader's own day and night looks, swapped on the body; the choice is not kept.
export function toggleDayNightMode(): void {
  const body = document.body;
  if (body.classList.contains('night-mode')) {
    body.classList.remove('night-mode');
    body.classList.add('day-mode');
  } else {
    body.classList.remove('day-mode');
    body.classList.add('night-mode');
  }
}
