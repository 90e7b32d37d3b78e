// The help files of the "Orvane" folder, rewritten at every start so that they follow the version installed.

export const README_TEXT = `ORVANE — GUIDE UTILISATEUR
==========================

Bienvenue ! Ce dossier « Orvane », rangé dans vos Documents, contient
tous les fichiers que vous pouvez ajouter ou modifier pour
personnaliser l'application. Aucun fichier de configuration à
toucher : il suffit de déposer vos fichiers dans le bon sous-dossier.

STRUCTURE DE CE DOSSIER
-------------------------

Videos\\    vidéos de fond pour la projection (.mp4, .webm, .mov)
Images\\    images et annonces à projeter (.png, .jpg, .webp)
Musique\\   musique de fond (.mp3, .wav, .ogg, .m4a)
Logos\\     logo de votre église (le fichier doit s'appeler logo.png)
Louanges\\  chants pour la page Louanges et la régie (.txt, .json)

Chaque dossier contient son propre fichier LISEZ-MOI.txt. Un fichier
déposé dans le bon dossier apparaît dans la régie dès que vous
actualisez la page.

RÉGIE / DIFFUSION — DÉMARRAGE RAPIDE
--------------------------------------

1. Ouvrez « Régie » depuis la page d'accueil (section Accès Rapide).
2. Ajoutez des versets, des chants, des images, des vidéos ou des
   diapositives libres à la file (onglets « Ajouter du contenu »).
3. Cliquez sur « Ouvrir la diffusion » pour ouvrir l'écran de
   projection, sur un deuxième écran ou un projecteur s'il y en a un.
4. « Suivant », « Précédent » et « Noir » pilotent la projection en
   direct.
5. « Arrêter la diffusion » ferme l'écran de projection.

Astuce : chaque strophe ou verset peut avoir sa propre vidéo de fond,
à choisir dans la liste déroulante à côté de son élément dans la file.

PLANS DE CULTE
----------------

Un déroulé de culte complet (chants, versets, réglages) peut être
enregistré sous un titre et une date, puis rechargé en un clic.
« Exporter (.orvplan) » et « Importer (.orvplan) » permettent de le
passer à un autre ordinateur sans passer par le cloud. Si vous êtes
connecté à votre compte, vos plans vous suivent aussi.

DIFFUSION SANS FIL
--------------------

Pour projeter sans câble (Windows + K), lisez le fichier
DIFFUSION-SANS-FIL.txt à la racine de ce dossier.

BESOIN D'AIDE ?
-----------------

Vous retrouverez ce dossier à tout moment depuis le menu de la zone
de notification, à côté de l'horloge de Windows : cliquez sur
l'icône d'Orvane, puis sur « Ouvrir le dossier Orvane ».
`;

/** One read-me per subfolder, by folder name. */
export const TUTO_TEXT: Readonly<Record<string, string>> = {
  Videos: `VIDÉOS
======

Ajoutez ici vos vidéos (.mp4, .webm, .mov) pour vous en servir comme
fond de projection ou comme diapositive vidéo dans la régie.

Elles apparaissent d'elles-mêmes dans la régie, sans aucune
configuration à modifier.`,
  Images: `IMAGES
======

Ajoutez ici vos images (.png, .jpg, .webp) pour les projeter comme
diapositives dans la régie (annonces, illustrations).

Elles apparaissent d'elles-mêmes dans la régie, sans aucune
configuration à modifier.`,
  Musique: `MUSIQUE
=======

Ajoutez ici vos musiques (.mp3, .wav, .ogg, .m4a) pour les utiliser
comme musique de fond pendant la projection.

Elles apparaissent d'elles-mêmes dans la régie, sans aucune
configuration à modifier.`,
  Logos: `PERSONNALISATION DU LOGO
========================

1. Placez le logo de votre église dans ce dossier.
2. Le fichier doit s'appeler exactement « logo.png ».
3. Un PNG à fond transparent est conseillé.
4. Taille recommandée : au moins 600 x 600 px.

Le logo s'affiche en bas à droite des projections. Sans fichier
logo.png, aucun logo n'est affiché.`,
  Documents: `DOCUMENTS À PROJETER
====================

Déposez ici vos fichiers PDF (.pdf) ou PowerPoint (.pptx, .ppt) pour
les projeter. Dans la régie, onglet « Import », le bouton « Vérifier
le dossier Documents » convertit chaque fichier trouvé en images et
les ajoute à la bibliothèque d'images.

Le fichier d'origine reste ici. Une fois la conversion faite, un petit
fichier « .converti.txt » est écrit à côté de lui pour qu'il ne soit
pas converti une seconde fois : supprimez-le pour reconvertir.

La conversion des fichiers PowerPoint demande la suite bureautique
libre LibreOffice installée sur l'ordinateur (https://fr.libreoffice.org).`,
  Louanges: `CHANTS (LOUANGES)
=================

Déposez ici vos fichiers de chants (.txt ou .json).

Format texte simple : des lignes d'en-tête facultatives, puis des
sections avec les paroles en dessous de chacune. Par exemple :

#TITRE: Titre du chant
#AUTEUR: Nom de l'auteur
#TONALITE: Ré

[Couplet 1]
Paroles du premier couplet,
ligne après ligne.

[Refrain]
Paroles du refrain.

Sections possibles : [Couplet 1], [Couplet 2]..., [Refrain], [Pont],
[Fin].

Pour le format JSON structuré, voyez la documentation dans
l'application : page Louanges, puis « Importer », puis « Coller du
texte ». L'assistant peut aussi y transformer un texte collé en
fichier structuré.

Chaque fichier apparaît dans la page des chants dès la prochaine
actualisation, sans configuration. Si vous modifiez un fichier, son
chant est mis à jour dans l'application, sans qu'il faille le
supprimer d'abord.`,
};
