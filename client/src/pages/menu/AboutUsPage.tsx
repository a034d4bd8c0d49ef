export function AboutUsPage({ contactName, contactEmail }: { contactName: string; contactEmail: string }) {
  return (
    <article className="sub-screen static-page" aria-labelledby="about-us-title">
      <h2 id="about-us-title" className="static-page-title">
        About Us
      </h2>
      <p className="static-page-question">Why would you use DrawDay?</p>
      <p>
        DrawDay brings the results of the lotteries of all the US states together in one app, quick and easy
        to read. Played a ticket in another state while travelling? Check it at home, without searching
        through web pages or installing other apps. Sign up, add the numbers you played, and DrawDay notifies
        you once their draw is in.
      </p>
      <br />
      <p>
        Contact information:
        <br />
        {contactName}
        <br />
        <a href={`mailto:${contactEmail}`}>{contactEmail}</a>
      </p>
    </article>
  );
}
