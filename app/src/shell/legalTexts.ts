// Texts of the privacy and terms screens, shipped with the build.

export interface LegalSection {
  /**
   * Plain Italian text without number or markup. Within each of the two texts the headings differ
   * from one another; keep it so, since a section has no other field to tell it by.
   */
  heading: string;
  /**
   * One entry for each paragraph, in reading order. The strings hold no line breaks or markup, so
   * a new paragraph means a new entry, not a newline inside an existing one. A section of a single
   * paragraph still needs the array, as the privacy section of the terms shows.
   */
  paragraphs: string[];
}

/**
 * The common shape of both texts below, so code that can show one can show the other. It has no
 * field for a date or a version: a changed wording simply replaces the old one with the next
 * build, and nothing in the data marks the change.
 */
export interface LegalText {
  /**
   * The name of the whole document, apart from the section headings. The privacy title is also
   * quoted inside a paragraph of the terms, so renaming it means changing both places.
   */
  title: string;
  /**
   * The array order is the order of the document. The paragraphs refer to one another by subject
   * and not by section number, so a section can be added or moved without renumbering, but the
   * definitions of the terms are best kept ahead of the sections that use them.
   */
  sections: LegalSection[];
}

/**
 * Several paragraphs describe what the program itself does: where the password is kept on the
 * device, that the position just sorts shops on the phone and is not sent, that card data does not
 * reach the app, and what stays on the device until sign-out. A change to credential storage,
 * location, push, payments or sign-out therefore has to be checked against this wording.
 * Withdrawal of consent is explained both under the legal basis and under the user's rights, and
 * the way to contact the operator both in the first section and in the last; edit such pairs
 * together.
 */
export const PRIVACY: LegalText = {
  title: "Informativa sulla privacy",
  sections: [
    {
      heading: "Titolare del trattamento",
      paragraphs: [
        "Titolare del trattamento dei dati personali raccolti tramite l'app è il gestore del servizio, che decide per quali scopi e con quali mezzi i dati vengono trattati e ne risponde secondo il Regolamento (UE) 2016/679 (GDPR).",
        "I negozi che usano l'app per ricevere prenotazioni, come toelettature e barbieri, vedono i dati che servono a gestire le prenotazioni fatte presso di loro e li trattano per fornire le proprie prestazioni, nel rispetto della stessa normativa.",
        "Per qualsiasi domanda sul trattamento dei dati o per esercitare i tuoi diritti puoi rivolgerti al gestore del servizio tramite la funzione di segnalazione presente nell'app o tramite i recapiti indicati nell'app.",
      ],
    },
    {
      heading: "Base giuridica",
      paragraphs: [
        "Trattiamo i tuoi dati perché sono necessari a fornirti il servizio che richiedi registrandoti e prenotando: creare e gestire il tuo account, inoltrare le prenotazioni e le richieste di disponibilità ai negozi e tenerti informato sul loro esito (art. 6, par. 1, lett. b del GDPR).",
        "Per i dati che scegli di fornire in più, come le foto, le informazioni sui tuoi animali e la ricezione delle notifiche sul dispositivo, la base giuridica è il tuo consenso (art. 6, par. 1, lett. a del GDPR). Puoi revocarlo in qualsiasi momento, senza conseguenze sulla liceità del trattamento svolto prima della revoca.",
        "Alcuni dati, come quelli relativi ai pagamenti degli acconti, vengono conservati anche per adempiere agli obblighi di legge, ad esempio fiscali e contabili (art. 6, par. 1, lett. c del GDPR). Il gestore del servizio può inoltre trattare i dati tecnici necessari a proteggere l'app da abusi e malfunzionamenti, sulla base del proprio legittimo interesse (art. 6, par. 1, lett. f del GDPR).",
      ],
    },
    {
      heading: "Dati personali conferiti",
      paragraphs: [
        "Con la registrazione e l'uso dell'app ci fornisci: i dati dell'account (nome o soprannome, cognome, indirizzo email e password), il numero di telefono e l'indirizzo di casa. La password viene conservata sul dispositivo nella memoria protetta delle credenziali.",
        "Se usi l'app presso un negozio che si occupa di animali, ci fornisci anche i dati dei tuoi animali (nome, razza, taglia, tipo di pelo e le altre informazioni della scheda) ed eventualmente le loro foto. Puoi inoltre caricare una foto per il tuo profilo.",
        "Durante l'uso dell'app raccogliamo i dati delle tue prenotazioni e delle richieste di disponibilità (negozio, servizi scelti, data e ora, acconti versati), i messaggi scambiati con i negozi, le segnalazioni di problemi e le proposte di nuovi negozi che ci invii.",
        "Sui telefoni, se lo consenti, l'app usa un identificativo del dispositivo per ricevere i messaggi push. La posizione del dispositivo, se la richiedi, serve solo a ordinare i negozi per distanza sul telefono e non viene inviata al gestore del servizio. I pagamenti degli acconti avvengono sulle pagine del fornitore del servizio di pagamento: l'app non riceve né conserva i dati della tua carta o del tuo conto.",
      ],
    },
    {
      heading: "Finalità",
      paragraphs: [
        "Usiamo i tuoi dati per: creare e gestire il tuo account e permetterti di accedere; mostrarti i negozi, i servizi e gli orari disponibili; registrare le prenotazioni e le richieste di disponibilità e comunicarle al negozio scelto; gestire il pagamento degli acconti.",
        "I dati servono anche a inviarti promemoria e avvisi sulle tue prenotazioni, tramite notifiche push o SMS inviati dal negozio, e a comunicarti quando si libera un orario che avevi richiesto.",
        "Usiamo infine i dati per rispondere alle tue segnalazioni, per garantire la sicurezza e il corretto funzionamento dell'app e, in forma aggregata, per capire come viene usata e migliorarla. Non vendiamo i tuoi dati e non li usiamo per pubblicità di terzi.",
      ],
    },
    {
      heading: "Periodo di conservazione",
      paragraphs: [
        "Conserviamo i dati dell'account, dei tuoi animali, le foto, le prenotazioni e i messaggi finché il tuo account resta attivo. Quando chiedi la cancellazione dell'account, questi dati vengono cancellati o resi anonimi entro un tempo ragionevole.",
        "I dati che la legge ci obbliga a conservare, come quelli relativi ai pagamenti, sono tenuti per il periodo previsto dalla normativa fiscale e civilistica e poi cancellati.",
        "Sul dispositivo i dati dell'account e le preferenze restano fino all'uscita dall'account o alla disinstallazione dell'app; l'identificativo per i messaggi push smette di essere usato quando esci dall'account o revochi il permesso alle notifiche.",
      ],
    },
    {
      heading: "Ambito territoriale",
      paragraphs: [
        "Il servizio è rivolto a utenti e negozi che si trovano nell'Unione europea. Il trattamento dei dati avviene secondo il Regolamento (UE) 2016/679 (GDPR) e la normativa italiana in materia di protezione dei dati personali.",
        "Alcuni fornitori tecnici di cui l'app si avvale, come i servizi di messaggi push, di analisi d'uso e di pagamento, potrebbero trattare dati anche fuori dall'Unione europea. In questi casi il trasferimento avviene solo con le garanzie previste dal GDPR, come una decisione di adeguatezza della Commissione europea o le clausole contrattuali tipo.",
      ],
    },
    {
      heading: "Diritti dell'interessato",
      paragraphs: [
        "In qualsiasi momento puoi chiedere al gestore del servizio di accedere ai tuoi dati personali e di riceverne copia, di rettificarli se sono inesatti o incompleti, di cancellarli, di limitarne il trattamento e di riceverli in un formato strutturato e leggibile da dispositivo automatico per trasmetterli a un altro titolare (portabilità), secondo gli articoli da 15 a 20 del GDPR.",
        "Puoi inoltre opporti al trattamento fondato sul legittimo interesse (art. 21 del GDPR) e revocare in qualsiasi momento il consenso che hai dato, senza conseguenze sulla liceità del trattamento svolto prima della revoca.",
        "Per esercitare questi diritti scrivi al gestore del servizio tramite la funzione di segnalazione dell'app o i recapiti indicati nell'app; riceverai una risposta entro un mese dalla richiesta, prorogabile nei casi previsti dalla legge.",
        "Se ritieni che il trattamento dei tuoi dati violi la normativa, hai il diritto di proporre reclamo al Garante per la protezione dei dati personali (www.garanteprivacy.it) o all'autorità di controllo del Paese dell'Unione europea in cui risiedi o lavori.",
      ],
    },
  ],
};

/**
 * The first section fixes the meaning of words such as "Negozio", "Postazione", "Acconto" and
 * "Richiesta di disponibilità", and the later ones use them in that sense, so a new term belongs
 * there first. The exclusions of warranty and liability each end with a paragraph that limits them
 * in favour of what the law grants; shortening these sections without that last entry would change
 * their meaning. The privacy section holds no rules of its own and points to the other text. Both
 * constants are single shared objects: code that altered one in place would alter it for every
 * importer.
 */
export const TERMS: LegalText = {
  title: "Termini e Condizioni",
  sections: [
    {
      heading: "Definizioni",
      paragraphs: [
        "App o servizio: l'applicazione per telefono e la sua versione web, con cui si prenotano appuntamenti presso toelettature e barbieri. Gestore del servizio: il soggetto che gestisce l'app e ne mette a disposizione le funzioni.",
        "Utente: chiunque usi l'app. Cliente: l'utente che prenota per sé o per i propri animali. Negozio: la toelettatura o il barbiere che riceve prenotazioni tramite l'app. Postazione: il posto di lavoro di un negozio con il suo operatore. Amministratore del negozio: l'utente che configura e gestisce un negozio nell'app.",
        "Prenotazione: l'appuntamento fissato presso un negozio per un servizio, in un giorno e a un'ora determinati. Richiesta di disponibilità: la domanda inviata al negozio quando l'orario desiderato non si può prenotare direttamente. Acconto: la somma che il negozio può chiedere al momento della prenotazione. Contenuti dell'utente: testi, foto e altre informazioni che gli utenti inseriscono nell'app.",
      ],
    },
    {
      heading: "Cosa offre l'app",
      paragraphs: [
        "L'app permette ai clienti di scegliere un negozio, un servizio con i relativi extra e un orario libero, di prenotarlo, di pagare un eventuale acconto, di inviare richieste di disponibilità e di consultare e gestire le proprie prenotazioni e le schede dei propri animali.",
        "Ai negozi l'app offre l'agenda delle prenotazioni, la gestione delle richieste, dei clienti e degli animali, la configurazione di servizi, orari e postazioni e l'invio di promemoria ai clienti.",
        "Il gestore del servizio mette a disposizione lo strumento di prenotazione, ma non presta i servizi di toelettatura o di barberia: questi sono forniti esclusivamente dai negozi, che ne stabiliscono prezzi, durate, orari e condizioni, comprese quelle di annullamento e di restituzione degli acconti.",
      ],
    },
    {
      heading: "Ambito di applicazione",
      paragraphs: [
        "Questi Termini e Condizioni regolano l'uso dell'app, nella versione per telefono e in quella web, da parte di tutti gli utenti. Registrandoti dichiari di averli letti e di accettarli; se non li accetti, non puoi usare l'app.",
        "Il rapporto tra il cliente e il negozio per la prestazione prenotata resta regolato dagli accordi tra loro e dalle condizioni indicate dal negozio.",
        "Il gestore del servizio può modificare questi termini, ad esempio per adeguarli a nuove funzioni o a cambiamenti della normativa. Le modifiche saranno pubblicate nell'app; continuando a usarla dopo la pubblicazione accetti i termini aggiornati.",
      ],
    },
    {
      heading: "Licenza",
      paragraphs: [
        "Il gestore del servizio ti concede una licenza personale, non esclusiva, non trasferibile e revocabile per usare l'app ai soli fini previsti da questi termini. L'app, il suo codice, la grafica e i testi restano di proprietà del gestore del servizio o dei rispettivi titolari.",
        "Non è consentito copiare, modificare, distribuire, vendere o concedere in uso l'app a terzi, né decompilarla o tentare di ricavarne il codice sorgente, salvo nei casi in cui la legge lo permette espressamente. Non è consentito usare l'app in modo da danneggiarla, sovraccaricarla o accedere senza autorizzazione a dati di altri utenti.",
        "Sei responsabile della riservatezza della tua password e di tutto ciò che avviene con il tuo account. Il gestore del servizio può sospendere o chiudere l'account di chi viola questi termini.",
      ],
    },
    {
      heading: "Esclusione di garanzia",
      paragraphs: [
        "L'app è fornita così com'è e secondo disponibilità. Il gestore del servizio si impegna a mantenerla funzionante, ma non garantisce che sia sempre disponibile, priva di errori o di interruzioni, ad esempio durante la manutenzione o per problemi della rete.",
        "Le informazioni sui negozi, sui servizi, sui prezzi e sugli orari sono inserite dai negozi stessi, che ne sono responsabili. Il gestore del servizio non garantisce la loro esattezza né la qualità delle prestazioni dei negozi.",
        "Restano in ogni caso salvi i diritti che la legge riconosce ai consumatori, in particolare quelli previsti dal Codice del consumo (D.Lgs. 206/2005).",
      ],
    },
    {
      heading: "Limitazione di responsabilità",
      paragraphs: [
        "Nei limiti consentiti dalla legge, il gestore del servizio non risponde dei danni indiretti derivanti dall'uso dell'app o dall'impossibilità di usarla, né di quelli causati dalle prestazioni dei negozi, da appuntamenti annullati o non rispettati o da informazioni inesatte inserite da negozi o utenti.",
        "Eventuali contestazioni sulle prestazioni, sui prezzi e sugli acconti vanno rivolte al negozio interessato. Il gestore del servizio non risponde dei pagamenti gestiti dal fornitore del servizio di pagamento, che applica le proprie condizioni.",
        "Queste limitazioni non valgono per i danni causati con dolo o colpa grave, né negli altri casi in cui la legge non consente di escludere o limitare la responsabilità.",
      ],
    },
    {
      heading: "Forza maggiore",
      paragraphs: [
        "Il gestore del servizio non è responsabile per ritardi o mancato funzionamento dell'app dovuti a cause fuori dal suo ragionevole controllo, come calamità naturali, guasti della rete elettrica o di comunicazione, interruzioni dei servizi di fornitori terzi, attacchi informatici, provvedimenti delle autorità o altri eventi di forza maggiore.",
        "In questi casi il servizio riprenderà non appena possibile, una volta cessata la causa dell'interruzione.",
      ],
    },
    {
      heading: "Collegamenti ad altri siti",
      paragraphs: [
        "L'app può contenere collegamenti a siti e servizi di terzi, come le pagine del fornitore del servizio di pagamento, le applicazioni di messaggistica, le mappe o i siti dei negozi. Questi siti non sono controllati dal gestore del servizio, che non risponde dei loro contenuti né del loro funzionamento.",
        "L'uso dei siti e dei servizi di terzi è regolato dai loro termini e dalle loro informative sulla privacy, che ti invitiamo a leggere.",
      ],
    },
    {
      heading: "Privacy",
      paragraphs: [
        "Il trattamento dei tuoi dati personali è descritto nell'Informativa sulla privacy, che puoi consultare in qualsiasi momento dall'app e che fa parte integrante di questi termini.",
      ],
    },
    {
      heading: "Legge applicabile e foro competente",
      paragraphs: [
        "Questi Termini e Condizioni sono regolati dalla legge italiana.",
        "Per le controversie con un consumatore è competente il giudice del luogo in cui il consumatore risiede o ha eletto domicilio, come previsto dal Codice del consumo. Per le controversie con utenti che non sono consumatori, come i negozi, è competente in via esclusiva il foro del luogo in cui ha sede il gestore del servizio.",
      ],
    },
    {
      heading: "Contenuti creati dagli utenti",
      paragraphs: [
        "Gli utenti possono inserire nell'app contenuti propri, come le foto del profilo e degli animali, le schede degli animali, le note, i messaggi, le segnalazioni e, per i negozi, le descrizioni e le immagini del negozio. Ciascun utente resta titolare dei propri contenuti e ne è responsabile.",
        "Inserendo un contenuto dichiari di averne il diritto e autorizzi il gestore del servizio a conservarlo e a mostrarlo nell'app, ai soli fini del funzionamento del servizio e per il tempo in cui resta pubblicato.",
        "Non è consentito pubblicare contenuti illeciti, offensivi, ingannevoli, che violano diritti di terzi o che contengono dati personali di altre persone senza il loro consenso. Il gestore del servizio può rimuovere i contenuti che violano questi termini e sospendere l'account di chi li ha inseriti.",
      ],
    },
  ],
};
