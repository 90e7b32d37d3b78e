// Games, sports and pastimes.
import type { CategorySource } from './types';

/**
 * Lists games, sports and pastimes as one-line rows of title, description and reference, with
 * forms or an icon where a row needs them. No row has details or versets_cles, so in fromSource
 * just the description is reworked.
 */
export const JEUX: CategorySource = {
  category: 'jeux',
  icon: 'fas fa-gamepad',
  color: '#f39c12',
  entries: [
    { title: 'Fronde', description: 'Arme de berger lançant des pierres ; David en frappa le Philistin Goliath au front.', reference: '1 Samuel 17:40; 1 Samuel 17:49' },
    { title: 'Course', description: 'Épreuve du stade, où un seul remporte le prix ; Paul y compare la vie de foi.', reference: '1 Corinthiens 9:24; 2 Timothée 4:7', forms: ['courent'], icon: 'fas fa-person-running' },
    { title: 'Lutte', description: 'Combat corps à corps ; Jacob lutta avec un homme jusqu’au lever de l’aurore.', reference: 'Genèse 32:24; Éphésiens 6:12', forms: ['lutta', 'lutter'] },
    { title: 'Danse', description: 'Expression de joie et de louange ; Marie la prophétesse et David dansèrent devant l’Éternel.', reference: 'Exode 15:20; 2 Samuel 6:14', forms: ['dansant', 'dansait'] },
    { title: 'Énigme', description: 'Question à deviner ; Samson en proposa une aux Philistins pendant son festin de noces.', reference: 'Juges 14:12' },
    { title: 'Harpe', description: 'Instrument à cordes ; David en jouait devant Saül pour le soulager.', reference: '1 Samuel 16:23', icon: 'fas fa-music' },
    { title: 'Jeux d’enfants', description: 'Les enfants jouant dans les rues sont une image de paix ; Jésus évoque les enfants qui jouent de la flûte sur les places.', reference: 'Zacharie 8:5; Matthieu 11:17', forms: ['jouant', 'joué'] },
    { title: 'Tir à l’arc', description: 'Tir de flèches vers un but ; Jonathan tira des flèches pour avertir David.', reference: '1 Samuel 20:20', forms: ['flèches'] },
  ],
};
