// The old address of the themed stories: replaced, so that Back skips it.
window.location.replace('bible-enfants.html?tab=histoires');
