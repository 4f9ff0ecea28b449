/*
 * Supplies the guide articles on a first phone, safe chatting and the teenage years as plain data,
 * with no logic of its own. The literals are built once, when the module loads, and beitraege.ts
 * then spreads them in after the other two groups, so they close the combined list. From there the
 * same article objects are reached in two ways: by position in that list and by slug through
 * beitragFinden. The source entries are read from the quellen import while the array is being
 * built, so that module has to be evaluated first; the type import is erased and loads nothing at
 * runtime.
 */
import type { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import { quellen } from './quellen.ts';

/**
 * The order here is the display order: after three and four articles from the other groups, these
 * take places 8 to 10. A slug must be unique across all three groups. The lookup map keeps the
 * last entry for a repeated key, and this group is spread last, so a slug reused here would hide
 * the earlier article from beitragFinden while the list still showed both. Lookup is exact and
 * case-sensitive: 'sicher-chatten' is found, 'Sicher-Chatten' gives undefined, and renaming a slug
 * ends the old path. Age ranges overlap, for instance 10 lies in both [9, 12] and [9, 16], so they
 * cannot serve as a key.
 */
export const beitraegeJugend: RatgeberBeitrag[] = [
  {
    slug: 'erstes-smartphone',
    titel: 'Das erste eigene Smartphone',
    kurz: 'Woran ihr merkt, ob euer Kind bereit ist',
    symbol: '📱',
    alter: [9, 12],
    lesezeit: 5,
    einleitung:
      'Irgendwann kommt die Frage: „Wann bekomme ich ein eigenes Handy?“ Eine Antwort, die für alle passt, gibt es nicht. Aber es gibt gute Wege, den Einstieg zu begleiten.',
    forschung: [
      'Ein festes „richtiges“ Alter für das erste Smartphone gibt es nicht. Medienpädagogische Fachstellen wie klicksafe und SCHAU HIN! raten, weniger aufs Alter und mehr auf die Reife des Kindes zu schauen: Hält es sich an Absprachen? Erzählt es, wenn etwas schiefgeht? Kann es mit Frust umgehen?',
      'Die KIM-Studien des Medienpädagogischen Forschungsverbunds Südwest zeigen: Im Lauf der Grundschulzeit und beim Wechsel auf die weiterführende Schule bekommen viele Kinder ihr erstes eigenes Handy.',
      'Mit dem eigenen Gerät kommen neue Möglichkeiten und neue Risiken: Gruppenchats, Kontakt zu Fremden, Kostenfallen und Inhalte, die nicht für Kinder gemacht sind. Technischer Schutz hilft, ersetzt aber nicht die Begleitung.',
      'Kinder lernen den Umgang am besten Schritt für Schritt: erst wenige Apps und klare Zeiten, dann mehr Freiheit, wenn es gut klappt.',
    ],
    fuerEuch: [
      'Richtet das Handy gemeinsam ein: Jugendschutz-Einstellungen, Kaufschutz und nur die Apps, die ihr besprochen habt. Anleitungen gibt es bei medien-kindersicher.de.',
      'Vereinbart vorher, wo das Handy nachts liegt und wann es Pause hat.',
      'Sprecht über Gruppenchats: Was darf man teilen, was nicht? Wen fragt man, wenn es unangenehm wird?',
      'Sagt deutlich: „Wenn dir etwas komisch vorkommt, komm zu mir – du bekommst deswegen keinen Ärger.“',
      'Mit Kolbirra könnt ihr ein Tageslimit setzen, einzelne Apps sperren und Käufe schützen – und die Regeln später lockern.',
    ],
    fragen: [
      {
        frage: 'Reicht für den Anfang nicht ein einfaches Handy?',
        antwort:
          'Um auf dem Schulweg erreichbar zu sein, reicht ein Tastenhandy oft völlig. Ein Smartphone lohnt sich, wenn euer Kind auch dessen Funktionen braucht – und ihr bereit seid, es dabei zu begleiten.',
      },
      {
        frage: 'Was machen wir mit dem Klassenchat?',
        antwort:
          'Viele Messenger nennen in ihren Nutzungsbedingungen ein Mindestalter. Schaut dort nach und sprecht mit der Schule und den anderen Eltern – gemeinsame Regeln für den Klassenchat helfen allen.',
      },
      {
        frage: 'Darf ich das Handy meines Kindes kontrollieren?',
        antwort:
          'Begleiten ja, heimlich mitlesen besser nicht. Auch Kinder haben ein Recht auf Privatsphäre. Vereinbart offen, was ihr euch gemeinsam anschaut und warum – so bleibt das Vertrauen erhalten.',
      },
    ],
    quellen: [quellen.klicksafe, quellen.schauHin, quellen.medienKindersicher, quellen.mpfs],
  },
  {
    slug: 'sicher-chatten',
    titel: 'Sicher chatten und spielen',
    kurz: 'Wie ihr euer Kind vor Belästigung schützt, ohne Angst zu machen',
    symbol: '🛡️',
    alter: [9, 16],
    lesezeit: 5,
    einleitung:
      'Chatten gehört für Kinder und Jugendliche zum Alltag – in Messengern, sozialen Netzwerken und Spielen. Meist ist das harmlos und schön. Damit es so bleibt, sollten Kinder wissen, woran sie unangenehme Kontakte erkennen und dass sie jederzeit zu euch kommen können.',
    forschung: [
      'Überall, wo Kinder online schreiben, können sie auch Fremden begegnen. jugendschutz.net, das gemeinsame Kompetenzzentrum von Bund und Ländern für den Jugendschutz im Internet, weist immer wieder darauf hin, dass Täter gezielt Kontakt zu Kindern suchen, etwa über Chats in Spielen.',
      'Von Cybergrooming spricht man, wenn Erwachsene online das Vertrauen von Kindern erschleichen, um sie sexuell zu belästigen oder zu missbrauchen. Cybergrooming ist in Deutschland strafbar.',
      'Fachstellen sind sich einig: Verbote allein schützen wenig, weil Kinder dann bei Problemen eher schweigen. Am besten schützt ein Vertrauensverhältnis, in dem Kinder ohne Angst vor Strafe erzählen, was ihnen passiert ist.',
      'Technische Einstellungen helfen zusätzlich: private Profile, Kontaktanfragen nur von Bekannten und Melde- und Blockierfunktionen, die das Kind kennt.',
    ],
    fuerEuch: [
      'Sprecht früh und ruhig darüber, dass nicht jeder online der ist, der er zu sein vorgibt.',
      'Vereinbart Warnsignale: Jemand will Geheimnisse, Fotos oder ein Treffen oder drängt in einen anderen Chat – dann sofort Bescheid sagen.',
      'Stellt Profile in Spielen und Apps gemeinsam auf privat und probiert die Knöpfe zum Blockieren und Melden aus.',
      'Wenn etwas passiert ist: nicht schimpfen, Chatverlauf und Profilnamen festhalten, den Kontakt blockieren und melden – bei Straftaten auch bei der Polizei. Nacktbilder bitte nicht weiterleiten oder speichern; das übernimmt die Polizei.',
      'Kinder und Jugendliche können sich auch selbst Hilfe holen: bei der Nummer gegen Kummer unter 116 111.',
    ],
    fragen: [
      {
        frage: 'Soll ich Chats in Spielen ganz abschalten?',
        antwort:
          'Für jüngere Kinder ist das oft eine gute Wahl. Ältere möchten mit Freunden spielen – dann lieber Chats auf bekannte Kontakte beschränken und regelmäßig darüber sprechen.',
      },
      {
        frage: 'Woran merke ich, dass etwas nicht stimmt?',
        antwort:
          'Achtet auf Veränderungen: Rückzug, Heimlichkeit am Handy, Geschenke oder Guthaben unklarer Herkunft, Angst vor neuen Nachrichten. Fragt behutsam nach und bietet Hilfe an, ohne Vorwürfe.',
      },
      {
        frage: 'Wo kann ich Verstöße melden?',
        antwort:
          'Direkt bei der jeweiligen Plattform und bei Beschwerdestellen wie jugendschutz.net. Bei Straftaten wie Cybergrooming wendet euch an die Polizei.',
      },
    ],
    quellen: [quellen.jugendschutzNet, quellen.klicksafe, quellen.nummerGegenKummer],
  },
  {
    slug: 'jugendliche-begleiten',
    titel: 'Jugendliche begleiten statt kontrollieren',
    kurz: 'Mehr Eigenverantwortung – mit euch im Hintergrund',
    symbol: '🧭',
    alter: [12, 16],
    lesezeit: 4,
    einleitung:
      'Mit der Pubertät ändern sich die Fragen: Weniger „Wie lange?“, mehr „Wie geht es dir damit?“. Jugendliche brauchen Freiraum – und Eltern, die ansprechbar bleiben.',
    forschung: [
      'Für Jugendliche sind digitale Medien ein fester Teil ihres sozialen Lebens: Freundschaften, Hobbys und Informationen laufen zu einem großen Teil darüber. Die JIM-Studien des Medienpädagogischen Forschungsverbunds Südwest beschreiben das jedes Jahr ausführlich.',
      'Die AAP empfiehlt für Schulkinder und Jugendliche verlässliche Grenzen und einen Familienplan statt einer starren Minutenzahl: Medien sollen Schlaf, Bewegung, Schule und gemeinsame Zeit nicht verdrängen.',
      'Die Forschung zu sozialen Medien zeichnet kein einfaches Bild: Für manche Jugendliche sind sie eine Quelle von Unterstützung, bei anderen verstärken sie Vergleiche und Druck. Es kommt stark darauf an, was genutzt wird und wie es dem Jugendlichen damit geht.',
      'In der Pubertät wächst der Wunsch nach Selbstbestimmung. Jugendliche nehmen Regeln eher an, wenn sie mitverhandeln durften und Eltern erklären, statt nur zu bestimmen.',
    ],
    fuerEuch: [
      'Übergebt Verantwortung schrittweise: Was gut klappt, darf freier werden.',
      'Fragt nach, was euer Kind online macht – mit echtem Interesse, nicht als Verhör.',
      'Sprecht über Gefühle: Wie geht es dir nach einer Stunde auf der Plattform? Was tut dir gut, was nicht?',
      'Vereinbart wenige, klare Grenzen, etwa für die Nacht – und haltet euch selbst auch daran.',
      'In Kolbirra könnt ihr Regeln lockern, statt sie abzuschalten: ein größeres Tageslimit oder weniger gesperrte Apps.',
    ],
    fragen: [
      {
        frage: 'Mein Kind ist ständig am Handy. Ist das schon Sucht?',
        antwort:
          'Viel Nutzung allein ist noch keine Sucht. Aufmerksam werden solltet ihr, wenn Schule, Schlaf, Freundschaften oder Hobbys über längere Zeit leiden und euer Kind selbst nicht mehr aufhören kann. Dann helfen die Kinder- und Jugendarztpraxis oder eine Beratungsstelle weiter.',
      },
      {
        frage: 'Soll ich Verlauf und Chats lesen?',
        antwort:
          'Heimliches Mitlesen beschädigt Vertrauen, und das braucht ihr gerade jetzt. Besser sind offene Absprachen darüber, was erlaubt ist – und die Zusage, dass euer Kind mit Problemen zu euch kommen kann.',
      },
      {
        frage: 'Wie viel Bildschirmzeit ist mit 14 in Ordnung?',
        antwort:
          'Eine Zahl, die für alle passt, gibt es nicht. Kolbirra schlägt für 12- bis 16-Jährige als Richtwert eine bis zwei Stunden Freizeit am Bildschirm pro Tag vor. Wichtiger ist, dass daneben genug Platz für Schlaf, Schule, Bewegung und Freunde bleibt.',
      },
    ],
    quellen: [quellen.aapSchulkinder, quellen.mpfs, quellen.klicksafe, quellen.nummerGegenKummer],
  },
];
